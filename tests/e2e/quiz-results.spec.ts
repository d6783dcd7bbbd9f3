import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cname, onLessonAsMember, PARAGRAPHS, quiz, takeQuiz } from './quiz-steps';

const GREEN = [74, 188, 141];
const RED = [220, 103, 76];
const TRACK = [221, 221, 221];

/** The ring's pixel on its line, a share `f` of the circle clockwise from the top, once the sweep is over. */
async function ringAt(page: Page, f: number): Promise<number[]> {
  return page.evaluate((share) => {
    const canvas = document.querySelector<HTMLCanvasElement>('ion-modal canvas.quiz-score-circle')!;
    const angle = -Math.PI / 2 + 2 * Math.PI * share;
    const x = Math.round(278 + 260 * Math.cos(angle));
    const y = Math.round(278 + 260 * Math.sin(angle));
    return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3)];
  }, f);
}

test.describe('the quiz results', () => {
  test('the ring sweeps green at a pass, red below it, and shows the track alone at 0 %', async ({ page, request }) => {
    await onLessonAsMember(page, request, PARAGRAPHS.hash);
    await cname(page, 'footer_bar_quiz').tap();
    const results = cname(quiz(page), 'quiz_completed_container');
    const cases: { right: boolean[]; text: string; colour: string; samples: [number, number[]][] }[] = [
      {
        right: [true, true, false, true, true],
        text: '80%4 of 5 correct',
        colour: 'rgb(74, 188, 141)',
        samples: [
          [0.02, GREEN],
          [0.78, GREEN],
          [0.85, TRACK],
        ],
      },
      {
        right: [true, false, false, true, true],
        text: '60%3 of 5 correct',
        colour: 'rgb(220, 103, 76)',
        samples: [
          [0.02, RED],
          [0.58, RED],
          [0.65, TRACK],
        ],
      },
      {
        right: [false, false, false, false, false],
        text: '0%0 of 5 correct',
        colour: 'rgb(220, 103, 76)',
        samples: [
          [0.01, TRACK],
          [0.5, TRACK],
          [0.99, TRACK],
        ],
      },
    ];
    for (const [i, { right, text, colour, samples }] of cases.entries()) {
      if (i > 0) await cname(results, 'app_lesson_navigation_bar_take_quiz').tap();
      await takeQuiz(page, PARAGRAPHS.right, right);
      const ring = cname(results, 'app_quiz_score');
      await expect(ring).toHaveText(text);
      await expect(ring.locator('.quiz-circle-text')).toHaveCSS('color', colour);
      await page.waitForTimeout(1_300);
      for (const [share, pixel] of samples) expect(await ringAt(page, share), `${text} at ${share}`).toEqual(pixel);
    }
  });
});

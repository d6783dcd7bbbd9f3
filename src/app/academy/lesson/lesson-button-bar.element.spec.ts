/*
 * Renders the lesson button bar in a small host component and checks its texts, found by their
 * `data-cname`, and what its buttons set off. Host actions and the faked navigation write to one
 * shared `log`, so their order can be compared. `render` starts that log afresh and has to be
 * given the lesson up front, since the host reads it at its first check.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_TRANSITION, NativePageTransitions } from '../../../platform/router';
import { LessonButtonBarController } from './lesson-button-bar.element';
import type { Lesson } from './lesson-records';

@Component({
  imports: [LessonButtonBarController],
  template: `<tuvela-lesson-button-bar
      [lesson]="lesson"
      [quiz-action]="quiz"
      [next-lesson-action]="next"
      [show-last-quiz-score]="showScore()"
    />
    <span>{{ tick() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * A plain field, not a signal: changing the record does not by itself make the host check again.
   */
  lesson: Lesson = {};
  readonly showScore = signal('');
  /**
   * The arrow looks `log` up when it is called, so it writes to the array `render` assigned last.
   */
  readonly quiz = () => log.push('quiz');
  readonly next = () => log.push('next');
  /** A signal of the host's own, as the quiz dialog's are. */
  readonly tick = signal(0);
}

/** The host's actions and the navigation, in the order they ran. */
let log: string[] = [];

function render(lesson: Lesson, showScore = '') {
  log = [];
  // Navigation is replaced by a call that notes "go" and resolves, so no router is needed.
  const stateGo = vi.fn((..._args: unknown[]) => {
    log.push('go');
    return Promise.resolve(null);
  });
  TestBed.configureTestingModule({ providers: [{ provide: NativePageTransitions, useValue: { stateGo } }] });
  const fixture = TestBed.createComponent(Host);
  // Both values must be set before the first `detectChanges`, which draws the bar from them.
  fixture.componentInstance.lesson = lesson;
  fixture.componentInstance.showScore.set(showScore);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template do not matter. A missing
  // element gives null, which differs from an empty one.
  const text = (cname: string) =>
    root.querySelector(`[data-cname="${cname}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, root, text, stateGo };
}

const questions = [1, 2, 3, 4, 5].map((id) => ({
  quizQuestionId: id,
  options: [],
  correctAnswer: { quizQuestionOptionId: id, isCorrect: true },
}));
/**
 * Index 5 is one past the last of the five questions (0 to 4), and 4 correct answers make the
 * expected "4/5".
 */
const finished = {
  currentQuestionIndex: 5,
  selectedOptionForCurrentQuestion: null,
  questionIdToSubmittedAnswer: {},
  correctAnswerCount: 4,
};

describe('tuvela-lesson-button-bar', () => {
  // The last three columns are the expected texts of the quiz button, the no-quiz note and the
  // score line; null means the element is not drawn.
  it.each([
    ['a quiz never finished', { quiz: { questions } }, 'Take quiz', null, null],
    ['a finished quiz', { quiz: { questions, quizState: finished } }, 'Retake quiz', null, 'Previous score: 4/5'],
    ['no quiz', {}, null, 'No quiz available', null],
  ])('%s', (_name, lesson, take, none, score) => {
    const { text } = render(lesson, 'true');
    expect(text('app_lesson_navigation_bar_take_quiz')).toBe(take);
    expect(text('app_lesson_navigation_bar_no_quiz')).toBe(none);
    expect(text('app_lesson_previous_quiz')).toBe(score);
  });

  it("follows the quiz state changed on the record at its host's next check", () => {
    const lesson: Lesson = { quiz: { questions } };
    const { fixture, text } = render(lesson, 'true');
    expect(text('app_lesson_previous_quiz')).toBeNull();
    lesson.quiz!.quizState = finished;
    // The record is the same object as before, so its input does not change. The host is `OnPush`
    // and its template reads `tick`, so this update is what makes the next `detectChanges` visit
    // it.
    fixture.componentInstance.tick.update((n) => n + 1);
    fixture.detectChanges();
    expect(text('app_lesson_navigation_bar_take_quiz')).toBe('Retake quiz');
    expect(text('app_lesson_previous_quiz')).toBe('Previous score: 4/5');
  });

  it('runs the host action, then slides left to the next lesson', () => {
    const next = { academyAssetId: 100422, courseAcademyAssetId: 1004, uri: '/academy/lesson/x.html', type: 'TEXT' };
    const { root, stateGo } = render({ quiz: { questions }, nextLesson: next });
    root.querySelector<HTMLElement>('[data-cname="app_lesson_navigation_bar_take_quiz"]')!.click();
    root.querySelector<HTMLElement>('[data-cname="app_lesson_navigation_bar_next_lesson"]')!.click();
    // "next" before "go" shows that the host's own action runs ahead of the navigation.
    expect(log).toEqual(['quiz', 'next', 'go']);
    expect(stateGo).toHaveBeenCalledWith(
      '^.lesson',
      { academyAssetId: 100422, courseAcademyAssetId: 1004, uri: '/academy/lesson/x.html' },
      DEFAULT_TRANSITION,
    );
  });

  it('has no next-lesson button on the last lesson, and no score line unless asked for', () => {
    // The quiz is finished, but `showScore` keeps its empty default, so the score line stays away.
    const { root } = render({ quiz: { questions, quizState: finished } });
    expect(root.querySelector('[data-cname="app_lesson_navigation_bar_next_lesson"]')).toBeNull();
    expect(root.querySelector('[data-cname="app_lesson_previous_quiz"]')).toBeNull();
  });
});

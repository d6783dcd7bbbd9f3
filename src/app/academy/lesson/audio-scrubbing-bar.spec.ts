/*
 * Checks the painter on hand-built bars, with its clock fixed at 0. The test attaches one bar,
 * paints twice, then attaches a second bar, and a helper reads back the attributes, texts and
 * styles that each bar shows.
 */
import { ScrubbingBarPainter } from './audio-scrubbing-bar';

function bar(): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = `
    <div class="audio-track-buffered"></div><div class="audio-track-played"></div>
    <div class="audio-track-handle-path"></div>
    <span class="audio-current-time">0:00</span><span class="audio-duration">0:00</span>`;
  return element;
}

const shown = (element: HTMLElement) => ({
  now: element.getAttribute('aria-valuenow'),
  max: element.getAttribute('aria-valuemax'),
  time: element.querySelector('.audio-current-time')!.textContent,
  duration: element.querySelector('.audio-duration')!.textContent,
  buffered: element.querySelector<HTMLElement>('.audio-track-buffered')!.style.width,
  played: element.querySelector<HTMLElement>('.audio-track-played')!.style.transform,
});

describe('ScrubbingBarPainter', () => {
  it('draws whole seconds, the duration and both shares; a bar drawn anew shows the values of the moment', () => {
    const painter = new ScrubbingBarPainter(() => 0);
    const first = bar();
    painter.attach(first);
    expect(shown(first)).toEqual({
      now: '0',
      max: '0',
      time: '0:00',
      duration: '0:00',
      buffered: '0%',
      played: 'scaleX(0)',
    });
    // Not advancing, so the played share is written as an inline transform the helper can read,
    // not as an animation.
    painter.paint(123.5, 247, 40, false, 1);
    // Second 123 again, so the text stays 2:03 while the scale moves on to 123.9 / 247.
    painter.paint(123.9, 247, 40, false, 1);
    expect(shown(first)).toEqual({
      now: '123',
      max: '247',
      time: '2:03',
      duration: '4:07',
      buffered: '40%',
      played: `scaleX(${123.9 / 247})`,
    });
    const second = bar();
    painter.attach(second);
    expect(shown(second)).toEqual(shown(first));
  });
});

/*
 * Drives the recogniser with made-up pointer events and a hand-moved clock, and compares the names
 * it reports, in order. Each test gets a new clock, target and binding on the body; events sent to
 * the target bubble up to that binding, whose handler appends to `seen`. Time passes only through
 * `clock.advance`, so durations and speeds are exact.
 */
import { FakeClock } from './fake-clock';
import { bindGestures, GestureName, LOGGED_GESTURES } from './gestures';

function pointer(type: string, x: number, y: number, pointerId = 1): Event {
  // A plain Event carries no pointer fields, so they are assigned on. Without `isPrimary` the
  // recogniser would ignore the press, and without bubbling the body would not hear it.
  const event = new Event(type, { bubbles: true });
  Object.assign(event, { clientX: x, clientY: y, pointerId, isPrimary: true });
  return event;
}

describe('gesture recogniser', () => {
  let clock: FakeClock;
  let target: HTMLElement;
  let seen: [GestureName, Element][];
  let unbind: () => void;

  beforeEach(() => {
    clock = new FakeClock();
    target = document.createElement('span');
    document.body.appendChild(target);
    seen = [];
    unbind = bindGestures(document.body, LOGGED_GESTURES, (g) => seen.push([g.type, g.target]), clock);
  });

  afterEach(() => {
    unbind();
    target.remove();
  });

  // All of `ms` passes before the single move, so a hold can fire first, and the speed at release
  // is the whole distance over `ms`.
  const press = (from: [number, number], to: [number, number], ms: number, moves = true) => {
    target.dispatchEvent(pointer('pointerdown', ...from));
    clock.advance(ms);
    if (moves) target.dispatchEvent(pointer('pointermove', ...to));
    target.dispatchEvent(pointer('pointerup', ...to));
  };
  const names = () => seen.map(([name]) => name);

  it('reports a short press as touch, tap, release on the element it began on', () => {
    press([10, 10], [12, 11], 80);
    expect(names()).toEqual(['touch', 'tap', 'release']);
    expect(seen.every(([, element]) => element === target)).toBe(true);
  });

  it('makes the second of two quick taps a doubletap, and a third a plain tap again', () => {
    // The taps lift at 50, 200 and 350 ms. The second comes 150 ms after the first (limit 300) and
    // about 4.5 pixels away (limit 20), so it is a double; that clears the remembered tap, and the
    // third starts afresh.
    press([10, 10], [10, 10], 50);
    clock.advance(100);
    press([14, 12], [14, 12], 50);
    clock.advance(100);
    press([14, 12], [14, 12], 50);
    expect(names().filter((n) => n !== 'touch' && n !== 'release')).toEqual(['tap', 'doubletap', 'tap']);
  });

  it('reports hold after half a second and then no tap', () => {
    target.dispatchEvent(pointer('pointerdown', 5, 5));
    clock.advance(499);
    expect(names()).toEqual(['touch']);
    clock.advance(1);
    target.dispatchEvent(pointer('pointerup', 5, 5));
    expect(names()).toEqual(['touch', 'hold', 'release']);
  });

  it.each<[[number, number], GestureName]>([
    [[100, 0], 'swiperight'],
    [[-100, 0], 'swipeleft'],
    [[0, -100], 'swipeup'],
    [[0, 100], 'swipedown'],
  ])('a fast move by %j is a drag and %s', ([dx, dy], swipe) => {
    // 100 pixels in 50 ms is 2 pixels per ms, above the swipe limit of 0.7.
    press([200, 200], [200 + dx, 200 + dy], 50);
    expect(names()).toEqual(['touch', 'dragstart', swipe, 'dragend', 'release']);
  });

  it('a press held before it moves is a hold then a slow drag without swipe; a cancelled press only releases', () => {
    // The hold fires at 500 ms, before the move; 100 pixels in 1000 ms is 0.1 pixels per ms, too
    // slow for a swipe.
    press([0, 0], [0, 100], 1000);
    expect(names()).toEqual(['touch', 'hold', 'dragstart', 'dragend', 'release']);
    seen = [];
    target.dispatchEvent(pointer('pointerdown', 0, 0));
    target.dispatchEvent(pointer('pointercancel', 0, 0));
    // Runs well past the 500 ms hold time, to show that cancelling also stopped the hold timer.
    clock.advance(1000);
    expect(names()).toEqual(['touch', 'release']);
  });

  it('reports only the gestures asked for, and nothing once unbound', () => {
    unbind();
    unbind = bindGestures(document.body, ['tap'], (g) => seen.push([g.type, g.target]), clock);
    press([1, 1], [1, 1], 10);
    expect(names()).toEqual(['tap']);
    unbind();
    press([1, 1], [1, 1], 10);
    expect(names()).toEqual(['tap']);
  });
});

/*
 * Checks when tile links get their addresses, using a hand-driven frame in place of the real one.
 * Resolving is put off and shared by the tiles of a frame, unless there is no frame to wait for.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AFTER_FRAME, AfterFrame } from '../../platform/dom';
import { TileLinks } from './tile-parts';

function links(afterFrame: AfterFrame) {
  TestBed.configureTestingModule({ providers: [{ provide: AFTER_FRAME, useValue: afterFrame }] });
  return TestBed.inject(TileLinks);
}

/**
 * Stands for a tile's lifetime: it collects the end callbacks, and `destroy` runs them as a real
 * teardown would.
 */
function owner() {
  const ends: (() => void)[] = [];
  const ref = { onDestroy: (end: () => void) => ends.push(end) } as unknown as DestroyRef;
  return { ref, destroy: () => ends.forEach((end) => end()) };
}

describe('tile link addresses', () => {
  it('are resolved together once the tiles are drawn, and not for a tile already gone', () => {
    // Work handed over is only kept here, so nothing resolves until the test calls it.
    const frame: (() => void)[] = [];
    const tileLinks = links((work) => frame.push(work));
    const resolve = vi.fn((n: number) => `#/browse/course?academyAssetId=${n}`);
    const kept = owner();
    const gone = owner();
    const first = tileLinks.href(() => resolve(1), kept.ref);
    const second = tileLinks.href(() => resolve(2), gone.ref);
    expect([first(), second()]).toEqual([null, null]);
    // Only the first entry in an empty queue asks for a frame; the second joins it.
    expect(frame).toHaveLength(1);
    gone.destroy();
    frame[0]();
    expect(first()).toBe('#/browse/course?academyAssetId=1');
    expect(second()).toBeNull();
    expect(resolve).toHaveBeenCalledTimes(1);
    // A later tile waits for a frame of its own.
    tileLinks.href(() => resolve(3), owner().ref);
    // Running the frame emptied the queue, so this tile is again the first.
    expect(frame).toHaveLength(2);
  });

  it('are resolved at once where nothing can wait for the frame', () => {
    const tileLinks = links(null);
    expect(tileLinks.href(() => '#/x', owner().ref)()).toBe('#/x');
  });
});

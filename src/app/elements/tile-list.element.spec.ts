/*
 * Drives the list directive through a host page and looks at the tiles it puts into the DOM. Each
 * test sets the host's signals and runs change detection, which makes the directive compare the
 * new array with what it has drawn and either append or rebuild. The directive compares records by
 * identity, so whether a test reuses its objects or makes equal new ones decides which path it
 * takes. Taps are checked against a fake router, and boxes and download statuses against the
 * resulting elements.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateRouter } from '../../platform/router';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { TileKind, TileWrapper, TuvelaTileList } from './tile-list.element';

@Component({
  imports: [TuvelaTileList],
  template: `<div class="list" [tuvela-tile-list]="items()" [tileKind]="kind()" [wrapTile]="wrap()">
    <span hidden>{{ checks() }}</span>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly items = signal<object[]>([]);
  readonly kind = signal<TileKind>('lesson');
  readonly wrap = signal<TileWrapper | null>(null);
  /**
   * Read in the template only so that a change to it has this OnPush host checked again. That runs
   * the directive's `ngDoCheck` even when `items` is untouched.
   */
  readonly checks = signal(0);
}

function setUp(kind: TileKind) {
  // The fake address contains the state name it was asked for, so a link shows which state it was
  // resolved from.
  const router = { href: vi.fn((state: string) => `#/home/${state}`), go: vi.fn(async () => null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StateRouter, useValue: router },
      { provide: FeatureChecks, useValue: { featureCheck: () => true } },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: false } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Set before the first check, since the directive reads the kind as it builds each tile and does
  // not rebuild drawn tiles when the kind alone changes.
  fixture.componentInstance.kind.set(kind);
  const root = fixture.nativeElement as HTMLElement;
  const set = (items: object[]) => {
    fixture.componentInstance.items.set(items);
    fixture.detectChanges();
  };
  const tiles = () => [...root.querySelectorAll<HTMLElement>(`tuvela-${kind}-tile`)];
  return { fixture, root, router, set, tiles, host: fixture.componentInstance };
}

/**
 * `to` is exclusive: `lessons(1, 13)` gives twelve records with ids 1 to 12. Each call makes new
 * objects, even for the same range.
 */
const lessons = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({
    academyAssetId: from + i,
    courseAcademyAssetId: 7,
    type: 'TEXT',
    title: `Lesson ${from + i}`,
  }));

describe('tile list', () => {
  it('adds only the new tiles when the list grows at its end, and draws it again on any other change', () => {
    const { set, tiles } = setUp('lesson');
    const first = lessons(1, 13);
    set(first);
    const drawn = tiles();
    expect(drawn.map((tile) => tile.querySelector('.tuvela-lesson-tile-title')!.textContent)).toEqual(
      first.map((lesson) => lesson.title),
    );
    // The spread makes a new array but keeps the first twelve records themselves, so the directive
    // sees a list that grew and builds only positions 12 to 23.
    set([...first, ...lessons(13, 25)]);
    expect(tiles()).toHaveLength(24);
    expect(tiles().slice(0, 12)).toEqual(drawn);
    const reordered = [...first].reverse();
    // Position 0 now holds lesson 12 instead of lesson 1, so the prefix no longer matches and the
    // 24 drawn tiles are removed before twelve new ones are built.
    set(reordered);
    expect(tiles().map((tile) => tile.querySelector('a')!.getAttribute('data-academy-asset-id'))).toEqual(
      reordered.map((lesson) => String(lesson.academyAssetId)),
    );
    // `drawn[11]` was the tile of lesson 12, now first in the list. A different element shows that
    // tiles are built anew, not moved.
    expect(tiles()[0]).not.toBe(drawn[11]);
    set([]);
    expect(tiles()).toHaveLength(0);
  });

  it('opens the tapped tile in the current tab, with its link address once known', () => {
    const { set, tiles, router } = setUp('course');
    set([
      { academyAssetId: 1001, uri: '/academy/course/a.html', title: 'A', progress: { percentComplete: 100 } },
      { academyAssetId: 1002, uri: '/academy/course/b.html', title: 'B' },
    ]);
    const [, second] = tiles();
    expect(second.querySelector('a')!.getAttribute('href')).toBe('#/home/^.course');
    expect(tiles()[0].querySelector('.tuvela-course-tile-progress-fill.course-complete')).not.toBeNull();
    // The click lands on an element inside the tile and bubbles up to the list's single listener,
    // which finds the enclosing tile and looks up its record.
    second.querySelector<HTMLElement>('.tuvela-course-tile-title')!.click();
    // Only the id and address travel with the state; the title stays out of the parameters.
    expect(router.go).toHaveBeenCalledWith('^.course', { academyAssetId: 1002, uri: '/academy/course/b.html' });
  });

  it('puts each tile in its box and undoes the box when the tile leaves', () => {
    const { set, root, host, fixture } = setUp('lesson');
    const left = vi.fn();
    // Has to be in place before the items arrive, because the wrapper is asked once per tile,
    // while that tile is built.
    host.wrap.set((tile, item, position) => {
      const box = document.createElement('div');
      box.className = 'box';
      box.dataset['position'] = String(position);
      box.appendChild(tile);
      return { element: box, leave: left };
    });
    fixture.detectChanges();
    set(lessons(1, 4));
    expect([...root.querySelectorAll<HTMLElement>('.box')].map((box) => box.dataset['position'])).toEqual([
      '0',
      '1',
      '2',
    ]);
    // Same ids but new objects, so nothing matches by identity. All three old tiles leave, each
    // calling `leave` once, and three new ones are drawn.
    set(lessons(1, 4));
    expect(left).toHaveBeenCalledTimes(3);
  });

  it('follows a download status changed on a shown record', () => {
    const { set, root, host, fixture } = setUp('lesson');
    const [lesson] = lessons(1, 2) as { downloadStatus?: string }[];
    set([lesson]);
    expect(root.querySelector('.tuvela-lesson-tile-downloading')).toBeNull();
    lesson.downloadStatus = 'IN_PROGRESS';
    // Changing the record in place alters no signal, so the directive would not look at it until
    // something else has the host checked.
    host.checks.update((n) => n + 1);
    fixture.detectChanges();
    expect(root.querySelector('.tuvela-lesson-tile-downloading')).not.toBeNull();
    lesson.downloadStatus = 'DOWNLOADED';
    host.checks.update((n) => n + 1);
    fixture.detectChanges();
    expect(root.querySelector('.tuvela-lesson-tile-downloading')).toBeNull();
    expect(root.querySelector('.tuvela-lesson-tile-downloaded')).not.toBeNull();
  });
});

import {
  DestroyRef,
  Directive,
  DoCheck,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
  OnDestroy,
} from '@angular/core';
import { StateRouter } from '../../platform/router';
import { TileBuilding, TileLinks } from './tile-parts';
import { buildCourseTile, CourseTileCourse, CourseTileProgress, courseTileParams } from './tuvela-course-tile.element';
import {
  buildLessonTile,
  LessonTileLesson,
  lessonTileParams,
  LessonTileStatusSlot,
} from './tuvela-lesson-tile.element';

export type TileKind = 'course' | 'lesson';

/** A course of a list, with the progress its tile shows. */
export type TileListCourse = CourseTileCourse & { progress?: CourseTileProgress | null };

/**
 * Puts a drawn tile into the list: gives the element that goes into the list (the tile itself, or a box around it)
 * and, optionally, what to undo when the tile leaves.
 */
export type TileWrapper = (
  tile: HTMLElement,
  item: object,
  position: number,
) => { element: HTMLElement; leave?: () => void };

interface DrawnTile {
  item: object;
  tile: HTMLElement;
  element: HTMLElement;
  status?: LessonTileStatusSlot;
  leave?: () => void;
  gone: boolean;
}

const TILE_SELECTOR = 'tuvela-course-tile, tuvela-lesson-tile';

/**
 * Draws a long list of course or lesson tiles into its element: the same markup, cnames and behaviour as
 * `tuvela-course-tile` and `tuvela-lesson-tile`, without a component per tile. A list that grows at its end (the next
 * chunk revealed) only gets the new tiles; any other change draws the list again. One listener on the list opens
 * the tapped tile's screen in the current tab.
 */
@Directive({ selector: '[tuvela-tile-list]', host: { '(click)': 'open($event)' } })
export class TuvelaTileList implements DoCheck, OnDestroy {
  readonly items = input.required<readonly object[]>({ alias: 'tuvela-tile-list' });
  readonly tileKind = input.required<TileKind>();
  readonly wrapTile = input<TileWrapper | null>(null);

  private readonly list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly router = inject(StateRouter);
  private readonly building = inject(TileBuilding);
  private readonly links = inject(TileLinks);
  private readonly injector = inject(EnvironmentInjector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly itemOfTile = new WeakMap<Element, object>();
  private drawn: DrawnTile[] = [];
  private drawnItems: readonly object[] = [];

  ngDoCheck(): void {
    const items = this.items();
    if (items !== this.drawnItems) this.draw(items);
    // A lesson's download status may change on its record while it is shown.
    for (const drawn of this.drawn) {
      drawn.status?.show((drawn.item as LessonTileLesson).downloadStatus);
    }
  }

  ngOnDestroy(): void {
    this.drawn.forEach((drawn) => this.leave(drawn));
    this.drawn = [];
  }

  open(event: Event): void {
    const tile = (event.target as Element | null)?.closest?.(TILE_SELECTOR);
    const item = tile && this.list.contains(tile) ? this.itemOfTile.get(tile) : undefined;
    if (!item) return;
    event.preventDefault();
    void this.router.go(...this.target(item));
  }

  private draw(items: readonly object[]): void {
    const grows = this.drawn.length <= items.length && this.drawn.every((drawn, i) => drawn.item === items[i]);
    if (!grows) {
      this.drawn.forEach((drawn) => {
        this.leave(drawn);
        drawn.element.remove();
      });
      this.drawn = [];
    }
    const fragment = this.list.ownerDocument.createDocumentFragment();
    for (let position = this.drawn.length; position < items.length; position++) {
      const drawn = this.build(items[position], position);
      this.drawn.push(drawn);
      fragment.appendChild(drawn.element);
    }
    this.list.appendChild(fragment);
    this.drawnItems = items;
  }

  private build(item: object, position: number): DrawnTile {
    const doc = this.list.ownerDocument;
    const kind = this.tileKind();
    const tile = doc.createElement(kind === 'course' ? 'tuvela-course-tile' : 'tuvela-lesson-tile');
    let link: HTMLAnchorElement;
    let status: LessonTileStatusSlot | undefined;
    if (kind === 'course') {
      link = buildCourseTile(this.building, item, (item as TileListCourse).progress);
    } else {
      const lesson = item as LessonTileLesson;
      const built = buildLessonTile(this.building, lesson);
      link = built.link;
      status = new LessonTileStatusSlot(built.statusBox, this.injector);
      status.show(lesson.downloadStatus);
    }
    tile.appendChild(link);
    this.itemOfTile.set(tile, item);
    const wrapped = this.wrapTile()?.(tile, item, position);
    const drawn: DrawnTile = {
      item,
      tile,
      element: wrapped?.element ?? tile,
      status,
      leave: wrapped?.leave,
      gone: false,
    };
    this.links.link(
      link,
      () => this.router.href(...this.target(item)),
      this.destroyRef,
      () => drawn.gone,
    );
    return drawn;
  }

  private leave(drawn: DrawnTile): void {
    drawn.gone = true;
    drawn.status?.destroy();
    drawn.leave?.();
  }

  private target(item: object): [string, Record<string, unknown>] {
    return this.tileKind() === 'course'
      ? ['^.course', courseTileParams(item)]
      : ['^.lesson', lessonTileParams(item as LessonTileLesson)];
  }
}

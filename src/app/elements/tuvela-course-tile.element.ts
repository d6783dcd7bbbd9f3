import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit } from '@angular/core';
import { StateRouter } from '../../platform/router';
import { cloneMarkup, TileBuilding, tileParts } from './tile-parts';

export const DEFAULT_COURSE_IMAGE = 'assets/img/app-default-course-image.png';

/** What the course tile reads of a course. */
export interface CourseTileCourse {
  academyAssetId?: number | string;
  uri?: string;
  title?: string;
  previewImageUrl?: string | null;
  popularity?: number | null;
}

export interface CourseTileProgress {
  percentComplete?: number | null;
}

/** The image of a course tile: the large form of the preview image, or the app's default course image. */
export function courseTileImage(previewImageUrl: string | null | undefined): string {
  return previewImageUrl ? previewImageUrl.replace('_small.', '_large.') : DEFAULT_COURSE_IMAGE;
}

/** The course state's parameters for a tile's course. */
export function courseTileParams(course: CourseTileCourse): Record<string, unknown> {
  const { academyAssetId, uri } = course;
  return { academyAssetId, uri };
}

const COURSE_TILE_MARKUP =
  '<a class="tuvela-course-tile" data-cname="app_tuvela_course">' +
  '<div class="tuvela-course-tile-image"></div>' +
  '<div class="tuvela-course-tile-title"></div>' +
  '<div class="tuvela-course-tile-popularity"></div>' +
  '</a>';

const PROGRESS_MARKUP = '<div class="tuvela-course-tile-progress" data-cname="app_course_progress_bar"></div>';
const PROGRESS_FILL_MARKUP = '<div class="tuvela-course-tile-progress-fill"></div>';

/** A course tile's link with its values written in; its address comes later (`TileLinks`). */
export function buildCourseTile(
  building: TileBuilding,
  course: CourseTileCourse,
  progress: CourseTileProgress | null | undefined,
): HTMLAnchorElement {
  const { doc } = building;
  const id = String(course.academyAssetId ?? '');
  const link = cloneMarkup<HTMLAnchorElement>(doc, COURSE_TILE_MARKUP);
  const image = link.firstElementChild as HTMLElement;
  const title = image.nextElementSibling as HTMLElement;
  const popularity = title.nextElementSibling as HTMLElement;
  link.setAttribute('data-academy-asset-id', id);
  image.setAttribute('data-cname', `app_tuvela_course_${id}_image`);
  image.style.backgroundImage = building.background(courseTileImage(course.previewImageUrl));
  title.setAttribute('data-cname', `app_tuvela_course_${id}_title`);
  title.textContent = course.title ?? '';
  popularity.setAttribute('data-cname', `app_tuvela_course_${id}_popularity`);
  popularity.textContent = building.popularity(course.popularity);
  // An empty progress record shows no bar either.
  if (progress && Object.keys(progress).length > 0) {
    const bar = cloneMarkup(doc, PROGRESS_MARKUP);
    const percent = Number(progress.percentComplete ?? 0);
    if (percent > 0 && building.hasFeature('COURSE_PROGRESS')) {
      const fill = cloneMarkup(doc, PROGRESS_FILL_MARKUP);
      fill.classList.toggle('course-complete', percent === 100);
      fill.style.width = `${percent}%`;
      bar.appendChild(fill);
    }
    link.insertBefore(bar, title);
  }
  return link;
}

/**
 * One course in a list: a link to the course screen of the current tab. Its values are read once, when built, and
 * written straight into a copy of its markup (its sheet is global, `styles/tiles.css`). Long lists draw the same
 * markup without a component per tile (`tuvela-tile-list`).
 */
@Component({
  selector: 'tuvela-course-tile',
  template: '',
  host: { '(click)': 'open($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaCourseTile implements OnInit {
  readonly course = input.required<CourseTileCourse>();
  readonly progress = input<CourseTileProgress | null | undefined>(undefined);
  private readonly router = inject(StateRouter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly parts = tileParts();

  ngOnInit(): void {
    const link = buildCourseTile(this.parts.building, this.course(), this.progress());
    this.parts.links.link(
      link,
      () => this.router.href('^.course', courseTileParams(this.course())),
      this.parts.destroyRef,
    );
    this.host.appendChild(link);
  }

  open(event: Event): void {
    event.preventDefault();
    void this.router.go('^.course', courseTileParams(this.course()));
  }
}

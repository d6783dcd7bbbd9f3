import { ChangeDetectionStrategy, Component, inject, input, OnInit, Signal } from '@angular/core';
import { StateRouter } from '../../platform/router';
import { TuvelaIfHasFeature } from '../authentication/feature-checks.service';
import { TuvelaPopularityFormatPipe } from '../util/formatting/popularity-format.filter';
import { tileBackground, tileParts } from './tile-parts';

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

/** One course in a list: a link to the course screen of the current tab. Its values are read once, when built. */
@Component({
  selector: 'tuvela-course-tile',
  imports: [TuvelaIfHasFeature, TuvelaPopularityFormatPipe],
  templateUrl: '../../templates/elements/tuvela-course-tile.html',
  styleUrl: '../../styles/elements.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaCourseTile implements OnInit {
  readonly course = input.required<CourseTileCourse>();
  readonly progress = input<CourseTileProgress | null | undefined>(undefined);
  private readonly router = inject(StateRouter);
  private readonly parts = tileParts();

  tile!: {
    id: string;
    href: Signal<string | null>;
    /** The background-image value. */
    image: string;
    title: string;
    popularity: number | null | undefined;
    hasProgress: boolean;
    percentComplete: number;
  };

  ngOnInit(): void {
    const course = this.course();
    const progress = this.progress();
    this.tile = {
      id: String(course.academyAssetId ?? ''),
      href: this.parts.links.href(() => this.router.href('^.course', this.params()), this.parts.destroyRef),
      image: tileBackground(this.parts.images, courseTileImage(course.previewImageUrl)),
      title: course.title ?? '',
      popularity: course.popularity,
      // An empty progress record shows no bar either.
      hasProgress: !!progress && Object.keys(progress).length > 0,
      percentComplete: Number(progress?.percentComplete ?? 0),
    };
  }

  open(event: Event): void {
    event.preventDefault();
    void this.router.go('^.course', this.params());
  }

  private params(): Record<string, unknown> {
    const { academyAssetId, uri } = this.course();
    return { academyAssetId, uri };
  }
}

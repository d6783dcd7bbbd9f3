import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  createComponent,
  DoCheck,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { StateRouter } from '../../platform/router';
import { lessonStateParams, type DownloadStatus, type LessonLink } from '../academy/lesson/lesson-records';
import type { AcademyAssetType } from '../util/academy-asset-type-checker.util';
import { iconFile } from './icon-file';
import { cloneMarkup, TileBuilding, tileParts } from './tile-parts';

export const DEFAULT_PREVIEW_IMAGE = 'assets/img/default-article-preview.png';
export const FLASHCARDS_PREVIEW_IMAGE = 'assets/img/flashcardsPreview.png';
export const QUIZ_PASSED_IMAGE = 'assets/img/quiz-passed.svg';

export interface LessonTileProgress {
  isVideoViewed?: boolean;
  isExamPassed?: boolean;
  bestScoreCorrect?: number;
  bestScoreQuestions?: number;
}

/** What the lesson tile reads of a lesson. */
export interface LessonTileLesson {
  academyAssetId?: number | string;
  courseAcademyAssetId?: number | string;
  uri?: string;
  type?: AcademyAssetType | string;
  title?: string;
  popularity?: number | null;
  previewImageUrl?: string | null;
  downloadedPreviewImageLocation?: string | null;
  downloadStatus?: DownloadStatus | string | null;
  videoDuration?: number | null;
  progress?: LessonTileProgress | null;
}

/** The preview a lesson tile shows, first match wins. */
export function lessonTileImage(lesson: LessonTileLesson): string {
  if (lesson.downloadedPreviewImageLocation) return lesson.downloadedPreviewImageLocation;
  if (lesson.previewImageUrl) return lesson.previewImageUrl;
  if (lesson.type === 'FLASHCARD_SET') return FLASHCARDS_PREVIEW_IMAGE;
  return DEFAULT_PREVIEW_IMAGE;
}

/** A length in seconds as "mm:ss"; from an hour on, "h:mm:ss". */
export function formatDuration(seconds: number | null | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = `${two(minutes)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

type Badge = { cname: 'duration' | 'text' | 'flashcard_set'; label: string } | null;

function badgeOf(lesson: LessonTileLesson): Badge {
  switch (lesson.type) {
    case 'LESSON':
      return { cname: 'duration', label: formatDuration(lesson.videoDuration) };
    case 'TEXT':
      return { cname: 'text', label: 'Text' };
    case 'ACADEMY_ARTICLE':
      return { cname: 'text', label: 'Article' };
    case 'FLASHCARD_SET':
      return { cname: 'flashcard_set', label: 'Flashcard set' };
    default:
      return null;
  }
}

const LESSON_TILE_MARKUP =
  '<a class="tuvela-lesson-tile" data-cname="app_tuvela_lesson">' +
  '<div class="tuvela-lesson-tile-image"></div>' +
  '<div class="tuvela-lesson-tile-text">' +
  '<div class="tuvela-lesson-tile-title"></div>' +
  '<div class="tuvela-lesson-tile-popularity"></div>' +
  '</div>' +
  '<div class="tuvela-lesson-tile-status"></div>' +
  '</a>';

const OVERLAY_MARKUP = '<div class="tuvela-lesson-tile-overlay"></div>';
const QUIZ_PASSED_MARKUP = `<img class="tuvela-lesson-tile-quiz-passed" alt="Quiz passed" src="${QUIZ_PASSED_IMAGE}" />`;
const SCORE_MARKUP = '<span class="tuvela-lesson-tile-score"></span>';
const BADGE_MARKUP = '<span class="tuvela-lesson-tile-badge"></span>';
/**
 * The icon set's "checkmark-circle", drawn inline: a list of tiles sets up no icon element per tile, and importing
 * the drawing from the icon set's module would bring every screen's icons along with Home's code.
 */
const VIEWED_MARKUP =
  '<svg class="tuvela-lesson-tile-viewed" role="img" aria-label="Viewed" xmlns="http://www.w3.org/2000/svg" ' +
  'viewBox="0 0 512 512"><path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 ' +
  '48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 ' +
  '23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58"/></svg>';
/** Drawn from its file: only a tile of a downloaded lesson shows it. */
const DOWNLOADED_ICON = iconFile('phone-portrait-outline');

/** The download status at the tile's end; made only for a tile that has one, so lists pay nothing for it. */
@Component({
  selector: 'tuvela-lesson-tile-status',
  imports: [IonIcon, IonSpinner],
  template: `@switch (status) {
    @case ('DOWNLOADED') {
      <ion-icon class="tuvela-lesson-tile-downloaded" [src]="downloadedIcon" aria-label="On this device"></ion-icon>
    }
    @case ('IN_PROGRESS') {
      <ion-spinner class="tuvela-lesson-tile-downloading" name="crescent" aria-label="Downloading"></ion-spinner>
    }
  }`,
})
export class LessonTileStatus {
  status: string | null | undefined;
  protected readonly downloadedIcon = DOWNLOADED_ICON;
}

/** The status place of one lesson tile: shows the record's download status, read again at each `show`. */
export class LessonTileStatusSlot {
  private view?: ComponentRef<LessonTileStatus>;
  private shown: string | null | undefined;

  constructor(
    private readonly box: HTMLElement,
    private readonly injector: EnvironmentInjector,
  ) {}

  show(status: string | null | undefined): void {
    if (status === this.shown) return;
    this.shown = status;
    if (!this.view) {
      if (status !== 'DOWNLOADED' && status !== 'IN_PROGRESS') return;
      this.view = createComponent(LessonTileStatus, {
        environmentInjector: this.injector,
        hostElement: this.box.appendChild(this.box.ownerDocument.createElement('tuvela-lesson-tile-status')),
      });
    }
    this.view.instance.status = status;
    this.view.changeDetectorRef.detectChanges();
  }

  destroy(): void {
    this.view?.destroy();
    this.view = undefined;
  }
}

/** A lesson tile's link with its values written in, and the box of its download status. */
export function buildLessonTile(
  building: TileBuilding,
  lesson: LessonTileLesson,
): { link: HTMLAnchorElement; statusBox: HTMLElement } {
  const { doc } = building;
  const progress = lesson.progress ?? {};
  const id = String(lesson.academyAssetId ?? '');
  const cname = (part: string) => `app_tuvela_lesson_${id}_${part}`;
  const link = cloneMarkup<HTMLAnchorElement>(doc, LESSON_TILE_MARKUP);
  const image = link.firstElementChild as HTMLElement;
  const text = image.nextElementSibling as HTMLElement;
  const statusBox = text.nextElementSibling as HTMLElement;
  const title = text.firstElementChild as HTMLElement;
  const popularity = title.nextElementSibling as HTMLElement;
  link.setAttribute('data-academy-asset-id', id);
  image.setAttribute('data-cname', cname('image'));
  image.style.backgroundImage = building.background(lessonTileImage(lesson));
  if (progress.isVideoViewed || progress.isExamPassed) {
    const overlay = cloneMarkup(doc, OVERLAY_MARKUP);
    overlay.setAttribute('data-cname', cname('overlay'));
    if (progress.isExamPassed) {
      overlay.appendChild(cloneMarkup(doc, QUIZ_PASSED_MARKUP)).setAttribute('data-cname', cname('quiz_passed'));
    } else {
      overlay.appendChild(cloneMarkup(doc, VIEWED_MARKUP)).setAttribute('data-cname', cname('lesson_viewed'));
    }
    if (progress.bestScoreQuestions) {
      const score = overlay.appendChild(cloneMarkup(doc, SCORE_MARKUP));
      score.setAttribute('data-cname', cname('quiz_score'));
      score.textContent = `${progress.bestScoreCorrect ?? 0}/${progress.bestScoreQuestions}`;
    }
    image.appendChild(overlay);
  }
  const badge = badgeOf(lesson);
  if (badge) {
    const label = image.appendChild(cloneMarkup(doc, BADGE_MARKUP));
    label.setAttribute('data-cname', cname(badge.cname));
    label.textContent = badge.label;
  }
  title.setAttribute('data-cname', cname('title'));
  title.textContent = lesson.title ?? '';
  popularity.setAttribute('data-cname', cname('popularity'));
  popularity.textContent = building.popularity(lesson.popularity);
  return { link, statusBox };
}

/** Only the parameters the record has: a missing one is inherited between two lesson screens of a tab. */
export function lessonTileParams(lesson: LessonTileLesson): Record<string, unknown> {
  return lessonStateParams(lesson as LessonLink);
}

/**
 * One lesson in a list: a link to the lesson screen of the current tab. Everything is read once, when built, and
 * written straight into a copy of its markup (its sheet is global, `styles/tiles.css`), except the download
 * status, which the download service changes on the record while the tile is shown: the tile reads it again at
 * every check of its screen, not only when its input changes. (Without zones, whoever changes the record must also
 * have the screen checked, as setting a signal does.) Long lists draw the same markup without a component per tile
 * (`tuvela-tile-list`).
 */
@Component({
  selector: 'tuvela-lesson-tile',
  template: '',
  host: { '(click)': 'open($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaLessonTile implements OnInit, DoCheck, OnDestroy {
  readonly lesson = input.required<LessonTileLesson>();
  private readonly router = inject(StateRouter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(EnvironmentInjector);
  private readonly parts = tileParts();
  private status?: LessonTileStatusSlot;

  ngOnInit(): void {
    const { link, statusBox } = buildLessonTile(this.parts.building, this.lesson());
    this.status = new LessonTileStatusSlot(statusBox, this.injector);
    this.status.show(this.lesson().downloadStatus);
    this.parts.links.link(
      link,
      () => this.router.href('^.lesson', lessonTileParams(this.lesson())),
      this.parts.destroyRef,
    );
    this.host.appendChild(link);
  }

  /** Runs at every check of the screen around the tile, so a status changed on the record shows. */
  ngDoCheck(): void {
    this.status?.show(this.lesson().downloadStatus);
  }

  ngOnDestroy(): void {
    this.status?.destroy();
  }

  open(event: Event): void {
    event.preventDefault();
    void this.router.go('^.lesson', lessonTileParams(this.lesson()));
  }
}

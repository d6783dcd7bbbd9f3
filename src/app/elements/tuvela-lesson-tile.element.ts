import { ChangeDetectionStrategy, Component, DoCheck, inject, input, OnInit, Signal, signal } from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, phonePortraitOutline } from 'ionicons/icons';
import { StateRouter } from '../../platform/router';
import { lessonStateParams, type DownloadStatus, type LessonLink } from '../academy/lesson/lesson-records';
import type { AcademyAssetType } from '../util/academy-asset-type-checker.util';
import { TuvelaPopularityFormatPipe } from '../util/formatting/popularity-format.filter';
import { tileBackground, tileParts } from './tile-parts';

addIcons({ checkmarkCircle, phonePortraitOutline });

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

/**
 * One lesson in a list: a link to the lesson screen of the current tab. Everything is read once, when built,
 * except the download status, which the download service changes on the record while the tile is shown: the tile
 * reads it again at every check of its screen, not only when its input changes. (Without zones, whoever changes
 * the record must also have the screen checked, as setting a signal does.)
 */
@Component({
  selector: 'tuvela-lesson-tile',
  imports: [IonIcon, IonSpinner, TuvelaPopularityFormatPipe],
  templateUrl: '../../templates/elements/tuvela-lesson-tile.html',
  styleUrl: '../../styles/elements.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaLessonTile implements OnInit, DoCheck {
  readonly lesson = input.required<LessonTileLesson>();
  private readonly router = inject(StateRouter);
  private readonly parts = tileParts();
  readonly QUIZ_PASSED_IMAGE = QUIZ_PASSED_IMAGE;

  tile!: {
    id: string;
    href: Signal<string | null>;
    /** The background-image value. */
    image: string;
    title: string;
    popularity: number | null | undefined;
    showOverlay: boolean;
    quizPassed: boolean;
    viewed: boolean;
    score: string | null;
    badge: Badge;
  };

  readonly downloadStatus = signal<string | null | undefined>(undefined);

  /** Runs at every check of the screen around the tile, so a status changed on the record shows. */
  ngDoCheck(): void {
    this.downloadStatus.set(this.lesson().downloadStatus);
  }

  ngOnInit(): void {
    const lesson = this.lesson();
    const progress = lesson.progress ?? {};
    this.tile = {
      id: String(lesson.academyAssetId ?? ''),
      href: this.parts.links.href(() => this.router.href('^.lesson', this.params()), this.parts.destroyRef),
      image: tileBackground(this.parts.images, lessonTileImage(lesson)),
      title: lesson.title ?? '',
      popularity: lesson.popularity,
      showOverlay: !!progress.isVideoViewed || !!progress.isExamPassed,
      quizPassed: !!progress.isExamPassed,
      viewed: !!progress.isVideoViewed,
      score: progress.bestScoreQuestions ? `${progress.bestScoreCorrect ?? 0}/${progress.bestScoreQuestions}` : null,
      badge: badgeOf(lesson),
    };
  }

  open(event: Event): void {
    event.preventDefault();
    void this.router.go('^.lesson', this.params());
  }

  /** Only the parameters the record has: a missing one is inherited between two lesson screens of a tab. */
  private params(): Record<string, unknown> {
    return lessonStateParams(this.lesson() as LessonLink);
  }
}

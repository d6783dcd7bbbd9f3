/*
 * Shows what a member sees after sending a question: an expert's name and picture, and related
 * lessons and answers. The question and subject arrive as inputs and are copied in `ngOnInit`,
 * which then starts two independent searches. Each search fills its own signal and clears its own
 * loading flag, so one may fail or lag without holding back the other's results. The expert and
 * the figure beside the name are computed from hashes of the texts, so they stay the same however
 * often the view asks.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonContent, IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../../platform/router';
import { iconFile } from '../../elements/icon-file';
import { ANSWER_ICON, TuvelaAnswerTile } from '../../elements/tuvela-answer-tile.element';
import { TuvelaLessonTile } from '../../elements/tuvela-lesson-tile.element';
import { SearchMode, SearchResultsService } from '../../search/search-results';
import { AcademyAssetTypeCheckerUtil } from '../../util/academy-asset-type-checker.util';
import type { Lesson } from '../lesson/lesson-records';
import { TuvelaAnswerService } from '../tuvelaAnswer/tuvela-answer.service';
import type { TuvelaAnswerLink } from '../tuvelaAnswer/tuvela-answer.types';

export const RELATED_LIMIT = 5;
/**
 * One fewer than is requested. The lessons are also filtered for video after the search, so fewer
 * than this may be left to show.
 */
export const RELATED_SHOWN = 4;

/** The experts, in the order a question's hash picks them. */
export const EXPERTS: readonly { name: string; gender: 'male' | 'female' }[] = [
  { name: 'Tobias K.', gender: 'male' },
  { name: 'Henrik L.', gender: 'male' },
  { name: 'Oskar W.', gender: 'male' },
  { name: 'Ingrid R.', gender: 'female' },
  { name: 'Nadia T.', gender: 'female' },
  { name: 'Lucas H.', gender: 'male' },
  { name: 'Felix N.', gender: 'male' },
  { name: 'Viktor J.', gender: 'male' },
];

export const EXPERT_PICTURES = {
  male: 'assets/img/persona_male.svg',
  female: 'assets/img/persona_female.svg',
} as const;

/** Hash × 31 + code unit over the text's UTF-16 units, wrapped to signed 32 bits, then made positive. */
export function hashCode(text: string): number {
  // For "ab" the hash is 97 after the first unit, then 97 × 31 + 98 = 3105. An empty text gives 0.
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  // As a number, so that -2^31 gives 2^31.
  return Math.abs(hash);
}

/** The screen a sent question leads to: who will answer it, and related lessons and answers meanwhile. */
@Component({
  selector: 'tuvela-instant-answer-confirmation',
  exportAs: 'instantAnswerConfirmationCtrl',
  imports: [IonContent, IonIcon, IonSpinner, TuvelaAnswerTile, TuvelaLessonTile],
  templateUrl: '../../../templates/academy/instant-answer/instant-answer-confirmation.html',
  // One sheet for every answers screen and dialog, added to the page once, with the first of them.
  styleUrl: '../../../styles/answers.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstantAnswerConfirmationController implements OnInit {
  /**
   * In milliseconds. It is passed to the lesson search; the answer search gets no limit from here.
   */
  static readonly SEARCH_RESULT_TIMEOUT = 20 * 1000;

  readonly questionInput = input<string>('', { alias: 'question' });
  readonly subjectInput = input<string>('', { alias: 'subject' });
  private readonly searchResults = inject(SearchResultsService);
  private readonly tuvelaAnswerService = inject(TuvelaAnswerService);

  question = '';
  subject = '';
  /**
   * Both flags start as true, so the screen counts as loading from its first draw, before the
   * searches begin.
   */
  readonly isLoadingLessonsResults = signal(true);
  readonly isLoadingAnswersResults = signal(true);
  /**
   * Stays undefined when the search fails; `shown` and `hasBothRelated` treat that like an empty
   * list.
   */
  readonly relatedLessons = signal<Lesson[] | undefined>(undefined);
  readonly relatedAnswers = signal<TuvelaAnswerLink[] | undefined>(undefined);
  readonly selectedTab = signal<'LESSON' | 'ANSWER'>('LESSON');
  readonly hideTopBanner = signal(false);
  /**
   * Keeps the order of `EXPERTS`, since `getExpertForQuestion` indexes into it.
   */
  readonly expertNameArray = EXPERTS.map((expert) => expert.name);
  readonly expertGenderMap = new Map<string, string>();
  readonly ANSWER_ICON = ANSWER_ICON;
  /** Drawn as icons: a web view without an emoji font would show empty boxes. */
  readonly STARS = [1, 2, 3, 4, 5];
  readonly STAR_ICON = iconFile('star');

  constructor() {
    inject(ScreenTitle).set('Tuvela Answers');
    this.initializeExpertMap();
  }

  /**
   * Inputs have no bound values yet in the constructor, so they are read here. The search must
   * come last, because it also reads `subject`.
   */
  ngOnInit(): void {
    this.question = String(this.questionInput() ?? '');
    this.subject = String(this.subjectInput() ?? '');
    this.retrieveSearchResults(this.question);
  }

  initializeExpertMap(): void {
    for (const expert of EXPERTS) this.expertGenderMap.set(expert.name, expert.gender);
  }

  /**
   * Starts both searches without waiting for either. A failure is swallowed by the second callback
   * of `then`, so `finally` still ends the loading state and the related list simply stays
   * undefined.
   */
  retrieveSearchResults(question: string): void {
    this.searchResults
      .search<Lesson>(
        { query: question, searchMode: SearchMode.LESSON, limit: RELATED_LIMIT },
        InstantAnswerConfirmationController.SEARCH_RESULT_TIMEOUT,
      )
      .then(
        (lessons) => this.relatedLessons.set(AcademyAssetTypeCheckerUtil.lessonsWithVideoOnly(lessons)),
        () => undefined,
      )
      .finally(() => this.isLoadingLessonsResults.set(false));
    this.tuvelaAnswerService
      .search({ searchPattern: question, category: this.subject, limit: RELATED_LIMIT })
      .then(
        (answer) => this.relatedAnswers.set(answer.data.results),
        () => undefined,
      )
      .finally(() => this.isLoadingAnswersResults.set(false));
  }

  /**
   * True until both searches have ended, whether with results or not.
   */
  isLoadingResults(): boolean {
    return this.isLoadingLessonsResults() || this.isLoadingAnswersResults();
  }

  /**
   * The remainder is always a valid index, because the hash is never negative. "ab" hashes to
   * 3105, and 3105 % 8 = 1 picks the second expert; an empty question picks the first.
   */
  getExpertForQuestion(): string {
    return this.expertNameArray[hashCode(this.question) % this.expertNameArray.length];
  }

  /**
   * The fallback satisfies the type of `Map.get`; names and genders both come from `EXPERTS`, so
   * each picked name has an entry.
   */
  getExpertGenderForQuestion(): string {
    return this.expertGenderMap.get(this.getExpertForQuestion()) ?? 'male';
  }

  expertPicture(): string {
    return this.getExpertGenderForQuestion() === 'female' ? EXPERT_PICTURES.female : EXPERT_PICTURES.male;
  }

  /**
   * A figure from 0 to 999 that depends on the expert's name and the subject alone, so two
   * questions that lead to the same pair show the same number.
   */
  getCountForExpertAndSubject(): number {
    return hashCode(this.getExpertForQuestion() + this.subject) % 1000;
  }

  /**
   * True only when both lists have at least one item; a list that is still loading or has failed
   * counts as empty.
   */
  hasBothRelated(): boolean {
    return !!this.relatedLessons()?.length && !!this.relatedAnswers()?.length;
  }

  /**
   * Returns a new, shortened array and leaves the signal's own list untouched.
   */
  shown<T>(list: T[] | undefined): T[] {
    return (list ?? []).slice(0, RELATED_SHOWN);
  }
}

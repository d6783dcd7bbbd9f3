import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, chevronUp, search } from 'ionicons/icons';
import { ScreenTitle, StateParams, StateRouter } from '../../../platform/router';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { TuvelaIfLoggedIn, TuvelaIfNotLoggedIn } from '../../authentication/tuvela-if-logged-in.element';
import { MATH_VIEW_ID, TuvelaCompile } from '../../elements/tuvela-compile.element';
import { TuvelaAnswerSearchPanel } from '../../elements/tuvela-answer-search-panel.element';
import { TuvelaAnswerTile } from '../../elements/tuvela-answer-tile.element';
import { DEFAULT_COURSE_IMAGE } from '../../elements/tuvela-course-tile.element';
import { TuvelaLessonTile } from '../../elements/tuvela-lesson-tile.element';
import { TuvelaBackgroundImage } from '../../elements/tuvela-src.element';
import { UserRatingController } from '../../elements/user-rating.element';
import { ShortLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';
import { ShortMemberPaywall } from '../../paywalls/member-paywalls.elements';
import type { TuvelaAnswer } from './tuvela-answer.types';

addIcons({ checkmarkCircle, chevronDown, chevronUp, search });

/** The HTML fields of an answer, each shown on its own when present. */
const HTML_FIELDS = ['content', 'fullQuestion', 'contextExplanation', 'answer'] as const;

export const RELATED_SHOWN = 4;

export type RelatedTab = 'ANSWER' | 'LESSON';

/** An answer with the content images of its HTML fields handed to `tuvela-src`. */
export function preparedAnswer(answer: TuvelaAnswer | null): TuvelaAnswer | null {
  if (!answer) return null;
  const prepared = { ...answer };
  for (const field of HTML_FIELDS) {
    const html = prepared[field];
    if (typeof html === 'string')
      prepared[field] = html.replace(TuvelaAnswerController.CONTENT_IMAGE_REGEX, 'tuvela-src="/cimages/');
  }
  return prepared;
}

/** The small preview of a related asset: the first "videopreview" folder gets its "videopreview-small" one. */
export function smallPreview(uri: string | undefined): string | undefined {
  if (!uri || uri.includes('videopreview-small')) return uri;
  return uri.replace('videopreview', 'videopreview/videopreview-small');
}

/** The related asset's state, relative to the tab, and its parameters. */
export function relatedAssetTarget(answer: TuvelaAnswer): { state: string; params: StateParams } {
  const type = answer.relatedAcademyAssetType;
  if (type === 'ANSWER') {
    // The record names no uri for an answer: its title finds it in the answers search.
    return { state: '^.tuvelaAnswerSearch', params: { searchPattern: answer.relatedAcademyAssetTitle } };
  }
  const state = type === 'COURSE' ? '^.course' : type === 'TOPIC' ? '^.topic' : '^.lesson';
  return { state, params: { academyAssetId: answer.relatedAcademyAssetId } };
}

/** One answer page: the question and its answer with their math, the rating, related content and a search. */
@Component({
  selector: 'tuvela-answer',
  exportAs: 'tuvelaAnswerCtrl',
  imports: [
    IonContent,
    IonIcon,
    ShortLoggedOutPaywall,
    ShortMemberPaywall,
    TuvelaAnswerSearchPanel,
    TuvelaAnswerTile,
    TuvelaBackgroundImage,
    TuvelaCompile,
    TuvelaIfLoggedIn,
    TuvelaIfNotLoggedIn,
    TuvelaLessonTile,
    UserRatingController,
  ],
  templateUrl: '../../../templates/academy/tuvela-answer/tuvela-answer.html',
  // One sheet for every answers screen and dialog, added to the page once, with the first of them.
  styleUrl: '../../../styles/answers.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaAnswerController implements OnInit {
  /** Server content images, handed to `tuvela-src` so they load from the image host. */
  static readonly CONTENT_IMAGE_REGEX = /src="\/cimages\//g;

  readonly tuvelaAnswerInput = input<TuvelaAnswer | null>(null, { alias: 'tuvelaAnswer' });
  private readonly router = inject(StateRouter);
  readonly viewId = MATH_VIEW_ID;
  readonly DEFAULT_ASSET_IMAGE = DEFAULT_COURSE_IMAGE;
  readonly isLoggedIn = inject(AuthenticationTokenService).isLoggedIn();

  tuvelaAnswer!: TuvelaAnswer;
  relatedAssetLink: string | null = null;
  readonly selectedTab = signal<RelatedTab>('LESSON');
  readonly showAllRelated = signal(false);
  readonly searchPattern = signal<string | undefined>(undefined);
  /** The vote and its count, written back to the record as they change. */
  readonly thumbsUp = signal<boolean | undefined>(undefined);
  readonly totalRatingCount = signal<number | undefined>(undefined);

  constructor() {
    inject(ScreenTitle).set('Tuvela Answers');
  }

  ngOnInit(): void {
    const answer = preparedAnswer(this.tuvelaAnswerInput()) ?? ({ title: '', hasFullAccess: true } as TuvelaAnswer);
    answer.relatedAcademyAssetMultimediaUri = smallPreview(answer.relatedAcademyAssetMultimediaUri);
    this.tuvelaAnswer = answer;
    this.thumbsUp.set(answer.thumbsUp);
    this.totalRatingCount.set(answer.totalRatingCount);
    this.selectedTab.set(answer.relatedAnswers?.length ? 'ANSWER' : 'LESSON');
    this.relatedAssetLink = this.getRelatedAssetLink();
  }

  getRelatedAssetLink(): string | null {
    const { state, params } = relatedAssetTarget(this.tuvelaAnswer);
    return this.router.href(state, params);
  }

  openRelatedAsset(event: Event): void {
    event.preventDefault();
    const { state, params } = relatedAssetTarget(this.tuvelaAnswer);
    void this.router.go(state, params);
  }

  get hasBothRelated(): boolean {
    return !!this.tuvelaAnswer.relatedLessons?.length && !!this.tuvelaAnswer.relatedAnswers?.length;
  }

  shown<T>(list: T[] | undefined): T[] {
    const all = list ?? [];
    return this.showAllRelated() ? all : all.slice(0, RELATED_SHOWN);
  }

  /** A chapter and lesson line: for lessons and courses, not for chapters or answers. */
  get showsChapterLine(): boolean {
    const type = this.tuvelaAnswer.relatedAcademyAssetType;
    return type !== 'TOPIC' && type !== 'ANSWER';
  }

  voted(thumbsUp: boolean | undefined): void {
    this.thumbsUp.set(thumbsUp);
    this.tuvelaAnswer.thumbsUp = thumbsUp;
  }

  counted(count: number | undefined): void {
    this.totalRatingCount.set(count);
    this.tuvelaAnswer.totalRatingCount = count;
  }

  submitSearch(event?: Event): void {
    event?.preventDefault();
    void this.router.go('^.tuvelaAnswerSearch', {
      searchPattern: this.searchPattern(),
      category: this.tuvelaAnswer.category,
    });
  }
}

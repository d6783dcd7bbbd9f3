import { ChangeDetectionStrategy, Component, computed, inject, model, signal, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { NativePageTransitions } from '../../platform/router/page-transitions';
import { ScreenTitle } from '../../platform/router/screen-title';
import { watchRecord } from '../academy/lesson/lesson-changes';
import type { Lesson } from '../academy/lesson/lesson-records';
import { QuizTracking } from '../academy/lesson/quiz/quiz-tracking.service';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TuvelaIfLoggedIn, TuvelaIfNotLoggedIn } from '../authentication/tuvela-if-logged-in.element';
import { TuvelaLessonTile } from '../elements/tuvela-lesson-tile.element';
import { AccountTypeElements } from '../member/account-type.elements';
import { ShortLoggedOutPaywall } from '../paywalls/logged-out-paywalls';
import { ShortMemberPaywall } from '../paywalls/member-paywalls.elements';
import { TuvelaIfAndroid, TuvelaIfIos } from '../util/platform-customization.element';
import { TuvelaSnackbarService } from '../util/snackbar.service';
import { VexaService } from '../vexa/vexa.service';
import { EXTENDED_DOWNLOADS_FEATURE_KEY, OfflineLessonStore } from './offline-lesson-store';
import { TuvelaSlidingItem } from './tuvela-sliding-item.element';

export const NO_DOWNLOADS_IMAGE = 'assets/img/no-downloads.png';

/** The Downloads tab's root: the lessons kept on the device, removed with a moment to undo. */
@Component({
  selector: 'tuvela-downloads',
  exportAs: 'downloadsCtrl',
  imports: [
    IonContent,
    TuvelaSlidingItem,
    TuvelaLessonTile,
    TuvelaIfLoggedIn,
    TuvelaIfNotLoggedIn,
    TuvelaIfIos,
    TuvelaIfAndroid,
    AccountTypeElements,
    ShortMemberPaywall,
    ShortLoggedOutPaywall,
    LoginBarController,
  ],
  templateUrl: '../../templates/downloads/downloads-main.html',
  styleUrl: '../../styles/downloads.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadsController {
  /** From the resolve; the screen edits it: a removal takes the lesson out at once. */
  readonly downloadedLessons = model<Lesson[]>([]);
  readonly offlineQuizScoresCount = signal<number | undefined>(undefined);
  readonly vexaService = inject(VexaService);
  readonly NO_DOWNLOADS_IMAGE = NO_DOWNLOADS_IMAGE;
  /** Decided once, when the screen is built, as the feature gates do. */
  readonly hasFeature = inject(FeatureChecks).featureCheck(EXTENDED_DOWNLOADS_FEATURE_KEY);
  private readonly transitions = inject(NativePageTransitions);
  private readonly lessonDownloadService = inject(OfflineLessonStore);
  private readonly snackbar = inject(TuvelaSnackbarService);
  private readonly quizTracking = inject(QuizTracking);
  private readonly tokens = inject(AuthenticationTokenService);

  /** The download marks follow the records, which downloads under way change in place. */
  readonly lessons = computed(() => {
    const lessons = this.downloadedLessons();
    lessons.forEach((lesson) => watchRecord(lesson));
    return lessons;
  });
  readonly countText = computed(() => {
    const count = this.downloadedLessons().length;
    return `${count}\u00a0Lesson${count === 1 ? '' : 's'}`;
  });

  constructor() {
    inject(ScreenTitle).set('Downloads');
    this._initOfflineQuizScoresCount();
  }

  removeLessonByIndex(index: number): void {
    const lesson = this.downloadedLessons()[index];
    if (!lesson) return;
    this.downloadedLessons.update((list) => list.filter((_, i) => i !== index));
    this.snackbar.showSnack(`Removed: ${lesson.title ?? ''}`, 'undo').then(
      () => this._deleteDownloadedLesson(lesson),
      () => this._addLessonBack(index, lesson),
    );
  }

  /**
   * The tab bar's `goToTab` for the two targets of this screen: the Search tab comes before Downloads in the
   * tab order (slide right), the search screen inside this tab after it (slide left).
   */
  goToTab(stateName: string): void {
    const direction = stateName.startsWith('^.') ? 'left' : 'right';
    void this.transitions.stateGo(stateName, {}, { type: 'slide', direction });
  }

  _initOfflineQuizScoresCount(): void {
    this.quizTracking.getOfflineQuizScoresCount(this.tokens.getLastLoggedInMemberId()).then(
      (count) => this.offlineQuizScoresCount.set(count),
      () => undefined,
    );
  }

  _deleteDownloadedLesson(lesson: Lesson): void {
    this.lessonDownloadService.removeDownloadedLesson(lesson).catch(() => undefined);
  }

  _addLessonBack(index: number, lesson: Lesson): void {
    this.downloadedLessons.update((list) => [...list.slice(0, index), lesson, ...list.slice(index)]);
  }
}

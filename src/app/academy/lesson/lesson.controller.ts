/*
 * Shows one academy asset and ties together its player, dialogs, footer and audio popover. On init
 * it reads the lesson once, picks the set-up for its kind and registers listeners that end with
 * the screen. The parts work through its methods: a player hands in functions that the screen
 * calls on view events and before a quiz, and scroll events move the footer in and out through a
 * signal. Dialogs are built asynchronously and bound to the screen's destroyRef, so their handles
 * stay null until the build succeeds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { DeviceBridge } from '../../../platform/bridge';
import { Clock, holdBodyClass } from '../../../platform/dom';
import { NativePageTransitions, ScreenTitle, StateRouter, ViewEvents } from '../../../platform/router';
import { KeyValueDatabase } from '../../../platform/storage';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { Fades } from '../../../platform/ui/fade';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { AuthenticationTokenStorageService } from '../../authentication/authentication-token-storage.service';
import { AssignmentBannerController } from '../../classroom/assignment-banner.element';
import { TuvelaCompile } from '../../elements/tuvela-compile.element';
import { SERVER_IMAGE_SRC } from '../../elements/content-image-sources';
import { ScrollDistances, TuvelaScroll } from '../../elements/tuvela-scroll.element';
import { AccountTypeElements } from '../../member/account-type.elements';
import { ProfileService } from '../../member/profile.service';
import { ShortLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';
import { ShortMemberPaywall } from '../../paywalls/member-paywalls.elements';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { BackButtonUtil } from '../../util/back-button-util.service';
import { TUVELA_CONSTANTS } from '../../util/constants';
import { TuvelaPopularityFormatPipe } from '../../util/formatting/popularity-format.filter';
import { ScreenOrientationUtil } from '../../util/screen_orientation/screen-orientation-util.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { VexaService } from '../../vexa/vexa.service';
import { TuvelaVideoController } from '../../video/video-container.element';
import { TuvelaHttp } from '../../../platform/http';
import { FilterProngsUtil } from '../../util/filter-prongs-util.service';
import { ScreenIcon } from '../../tabs/screen-icon.element';
import { CourseTiles } from './academy-article/course-tiles.element';
import { FILTERS_MODAL_TEMPLATE_URL, RelatedCourseList } from './academy-article/related-courses';
import { AudioService } from './audio/audio.service';
import type { AboutModalValues } from './about-modal.dialog';
import { flashcardsCodeFetcher } from './flashcards/flashcards-code';
import { FlashcardsTranscript } from './flashcards/flashcards-transcript.element';
import { LessonBreadcrumb } from './lesson-breadcrumb.element';
import { watchRecord } from './lesson-changes';
import { LessonPrevNextBar } from './lesson-prev-next-bar.element';
import { Lesson, QuizQuestion, QuizState, VIDEO_SPEED_OPTIONS } from './lesson-records';
import {
  ABOUT_MODAL_TEMPLATE_URL,
  FLASHCARDS_MODAL_TEMPLATE_URL,
  LessonViewer,
  QUIZ_MODAL_TEMPLATE_URL,
} from './lesson.names';
import { WatchAnswerOpener } from './watch-answer-opener';

/** How long the audio-mode popover takes to fade out. */
export const AUDIO_POPOVER_FADE_MS = 200;
/** Near the top of the content, the previous/next bar stays open while scrolling down. */
export const PIXELS_FROM_TOP_TO_SHOW_NAVIGATOR = 10;

type PlayerFunction = () => void;

/**
 * One academy asset of any kind: a video lesson (its player above the transcript), a text lesson, a flashcard set
 * or an academy article. What the lesson decides (its kind, its fields, its access flags, the quiz link of a member)
 * is decided once, when the screen is built; the quiz labels follow the shared record while the screen is shown.
 */
@Component({
  selector: 'tuvela-lesson',
  exportAs: 'lessonCtrl',
  imports: [
    IonContent,
    ScreenIcon,
    TuvelaCompile,
    TuvelaScroll,
    TuvelaPopularityFormatPipe,
    AccountTypeElements,
    ShortLoggedOutPaywall,
    ShortMemberPaywall,
    AssignmentBannerController,
    LessonBreadcrumb,
    LessonPrevNextBar,
    FlashcardsTranscript,
    TuvelaVideoController,
    CourseTiles,
  ],
  templateUrl: '../../../templates/academy/lesson/lesson.html',
  styleUrls: ['../../../styles/lesson-screen.css', '../../../styles/switch.css'],
  // The sheet also styles the screen's parts and the server HTML inserted into it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonController implements OnInit {
  /** Content images as the service writes them; the resolve hands them to `tuvela-src`. */
  static readonly CONTENT_IMAGE_REGEX = SERVER_IMAGE_SRC;

  /**
   * The alias leaves the name lesson free for the computed signal that the parts read.
   */
  readonly lessonInput = input.required<Lesson>({ alias: 'lesson' });
  readonly shouldHideAudioModePopoverInput = input<boolean | undefined>(undefined, {
    alias: 'shouldHideAudioModePopover',
  });
  /**
   * Without a value the viewer counts as an online guest with no stored autoplay.
   */
  readonly lessonViewer = input<LessonViewer>({ isOffline: false, signedIn: false, storedAutoPlay: false });

  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly tokens = inject(AuthenticationTokenService);
  private readonly tokenStorage = inject(AuthenticationTokenStorageService);
  private readonly database = inject(KeyValueDatabase);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly orientation = inject(ScreenOrientationUtil);
  private readonly backButtonUtil = inject(BackButtonUtil);
  private readonly audioService = inject(AudioService);
  private readonly tracking = inject(EventTrackingService);
  private readonly profileService = inject(ProfileService);
  private readonly viewEvents = inject(ViewEvents);
  private readonly transitions = inject(NativePageTransitions);
  private readonly router = inject(StateRouter);
  private readonly fades = inject(Fades);
  private readonly clock = inject(Clock);
  private readonly watchAnswer = inject(WatchAnswerOpener);
  private readonly fetchFlashcardsCode = flashcardsCodeFetcher();
  private readonly screenTitle = inject(ScreenTitle);
  private readonly document = inject(DOCUMENT);
  readonly destroyRef = inject(DestroyRef);
  readonly vexaService = inject(VexaService);
  /** Every platform but Android counts as iOS. */
  readonly isIos = inject(DeviceBridge).platform !== 'android';

  /** The lesson shown; the same object the player, the dialogs and the offline store hold. */
  readonly lesson = computed(() => this.lessonInput());
  readonly isOffline = computed(() => this.lessonViewer().isOffline);
  readonly signedIn = computed(() => this.lessonViewer().signedIn);
  readonly isVideoLesson = computed(() => !!this.lesson().isVideoLesson);
  readonly isFlashcardSet = computed(() => this.lesson().type === 'FLASHCARD_SET');
  readonly isAcademyArticle = computed(() => this.lesson().type === 'ACADEMY_ARTICLE');

  readonly autoPlay = signal(false);
  readonly playbackRate = signal(1);
  readonly showPlaybackRate = signal(false);
  readonly videoSpeedOptions = VIDEO_SPEED_OPTIONS;
  readonly showLessonNavigator = signal(true);
  readonly numFlashcardsToShow = signal(0);
  /**
   * True once the popover has faded out, or from the start when the input says so. It does not
   * turn true when a fade begins.
   */
  readonly shouldHideAudioModePopover = signal(false);

  /** An academy article's related courses, and the owner of their Sort & Filter dialog. */
  readonly relatedCourses = new RelatedCourseList(inject(TuvelaHttp), inject(FilterProngsUtil));
  /**
   * Stays null when the dialog could not be built; showAbout then does nothing.
   */
  aboutModal: DialogHandle | null = null;
  quizModal: DialogHandle | null = null;
  flashcardModal: DialogHandle | null = null;

  /** The quiz labels and the previous score follow the shared record. */
  readonly quizState = computed(() => {
    // The attempt is written into the record in place, which a signal cannot notice. Reading the
    // version makes this computed depend on the change; without it the first result would stay
    // cached.
    watchRecord(this.lesson());
    return this.lastQuizState();
  });

  /**
   * These stay null until a player registers, and calls made before that do nothing.
   */
  private pauseFunction: PlayerFunction | null = null;
  private playFunction: PlayerFunction | null = null;
  private playbackRateFunction: ((rate: number) => void) | null = null;
  /**
   * Covers the time between asking for the quiz dialog and getting it, when quizModal is still
   * null. A second tap in that time would otherwise build a second dialog.
   */
  private openingQuiz = false;

  ngOnInit(): void {
    // The screen has no navigation bar: its title is the lesson's own heading.
    this.destroyRef.onDestroy(holdBodyClass(this.document, 'lesson-screen-shown'));
    const lesson = this.lesson();
    this.screenTitle.set(lesson.title ?? '');
    // Only an explicit true hides the popover; a missing value leaves it on.
    this.shouldHideAudioModePopover.set(this.shouldHideAudioModePopoverInput() === true);
    // Loads and keeps the member's profile; the answer is not needed here.
    this.profileService.getMemberProfile().catch(() => undefined);
    if (this.isVideoLesson()) this.setUpAutoplay();
    if (this.isAcademyArticle()) this.showRelatedCourses();
    // Not awaited, so a slow or failed dialog does not hold up the rest of the set-up.
    void this.createAboutModal();
    this.registerOrientationHandling();
    // Pauses as soon as the screen is about to be left, without waiting for it to be destroyed.
    this.onOwnView('view.beforeLeave', () => this.pauseVideo());
    if (this.isFlashcardSet()) {
      const cards = lesson.quiz?.questions?.length ?? 0;
      // Without access only half of the cards are listed. The half is not rounded: 15 cards give
      // 7.5, for which the list is expected to show 7 rows, so a reader of this signal must cope
      // with a fraction.
      this.numFlashcardsToShow.set(lesson.hasAccessToLesson ? cards : cards / 2);
      this.fetchFlashcardsCode();
    }
    // Must follow the line above that copies the input into the signal, or the listener would be
    // added even when the popover is hidden.
    if (!this.shouldHideAudioModePopover()) this.hidePopoverOnFirstTap();
  }

  setPauseVideoFunction(pause: PlayerFunction): void {
    this.pauseFunction = pause;
  }

  setPlayVideoFunction(play: PlayerFunction): void {
    this.playFunction = play;
  }

  setPlaybackRateFunction(setRate: (rate: number) => void): void {
    this.playbackRateFunction = setRate;
    // The speed setting has something to act on only from this moment, so the flag is raised here
    // and not at the start.
    this.showPlaybackRate.set(true);
  }

  pauseVideo(): void {
    this.pauseFunction?.();
  }

  playVideo(): void {
    this.playFunction?.();
  }

  setPlaybackRate(rate: number): void {
    this.playbackRateFunction?.(rate);
  }

  speedChanged(value: string): void {
    // The choice arrives as text, so "1.25" becomes 1.25 before it is kept and handed to the
    // player.
    this.playbackRate.set(Number(value));
    this.setPlaybackRate(this.playbackRate());
  }

  /** Stored at once; the write is not awaited and a failure changes nothing for this visit. */
  autoPlayChanged(): void {
    // Writes whatever the signal holds, so callers must set the signal first.
    this.database.set(this.constants.AUTOPLAY_SETTING_KEY, this.autoPlay()).catch(() => undefined);
  }

  autoPlaySwitched(on: boolean): void {
    this.autoPlay.set(on);
    this.autoPlayChanged();
  }

  toggleAutoplay(): void {
    this.autoPlay.update((on) => !on);
    this.autoPlayChanged();
  }

  /** The player's countdown calls this; the course and the page path stay the current screen's. */
  goToNextLesson(): void {
    const next = this.lesson().nextLesson;
    if (!next) return;
    void this.transitions.stateGo('^.lesson', { academyAssetId: next.academyAssetId });
  }

  async showQuiz(showLastScore?: boolean): Promise<void> {
    // Comes before the checks, so autoplay goes off even when no dialog opens. Setting the signal
    // directly bypasses autoPlayChanged and leaves the stored preference as it was.
    this.autoPlay.set(false);
    const lesson = this.lesson();
    // Nothing opens for a lesson without a quiz, while a dialog is being built, or while one is
    // still held.
    if (!lesson.quiz || this.openingQuiz || this.quizModal) return;
    this.openingQuiz = true;
    let modal: DialogHandle;
    try {
      const additionalScopeParams: Record<string, unknown> = { lesson };
      // The key is left out when the caller gave no value, as the footer does;
      // showPreviousQuizAttempt passes true.
      if (showLastScore !== undefined) additionalScopeParams['showLastScore'] = showLastScore;
      modal = await this.tuvelaModal.createModal({
        templateUrl: QUIZ_MODAL_TEMPLATE_URL,
        additionalScopeParams,
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      });
    } catch (error) {
      console.error('The quiz dialog could not be built', error);
      return;
    } finally {
      // Runs after a failed build too, despite the return above, so the member can try again.
      this.openingQuiz = false;
    }
    // No await lies between clearing openingQuiz and this assignment, so no other call can slip
    // past both checks.
    this.quizModal = modal;
    modal.onRemove(() => {
      // The comparison keeps the removal of an older dialog from clearing the handle of a newer
      // one.
      if (this.quizModal === modal) this.quizModal = null;
    });
    // A hidden dialog is removed rather than reused, so the next opening builds a new one.
    // Rotation is given back only to a video lesson, the one kind that may turn.
    modal.on('modal.hidden', () => {
      if (this.isVideoLesson()) this.orientation.unlockOrientation();
      void modal.remove();
    });
    // The handlers are attached before the dialog is shown, so even one closed at once is cleaned
    // up. Pausing here keeps the video from playing on behind the quiz.
    this.pauseVideo();
    this.orientation.lockOrientationToPortrait();
    await modal.show();
  }

  showPreviousQuizAttempt(): void {
    void this.showQuiz(true);
  }

  async showFlashcards(): Promise<void> {
    if (this.flashcardModal) return;
    let modal: DialogHandle;
    try {
      // Besides the lesson, this dialog receives the screen itself, while the quiz dialog gets
      // only the record.
      modal = await this.tuvelaModal.createModal({
        templateUrl: FLASHCARDS_MODAL_TEMPLATE_URL,
        additionalScopeParams: { lesson: this.lesson(), lessonCtrl: this },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      });
    } catch (error) {
      console.warn('The flashcards dialog is not available', error);
      return;
    }
    this.flashcardModal = modal;
    modal.onRemove(() => {
      if (this.flashcardModal === modal) this.flashcardModal = null;
    });
    // Removal after hiding ends in the handler above, which clears the field and lets the set be
    // opened again.
    modal.on('modal.hidden', () => void modal.remove());
    await modal.show();
  }

  watchAnswerForQuestion(question: QuizQuestion): void {
    // The caller gets no promise back, so a failure is reported to tracking here instead of being
    // left unhandled.
    this.watchAnswer.open(question, this).catch((error: unknown) => this.tracking.handleFrameworkException(error));
  }

  lastQuizState(): QuizState | null {
    // Reads the record without its version, so this call alone does not make a template follow a
    // change in place; quizState adds that.
    return this.lesson().quiz?.quizState ?? null;
  }

  lastQuizCorrectAnswerCount(): number | null {
    // Only a missing attempt gives null; an attempt with 0 correct answers still gives 0.
    return this.lastQuizState()?.correctAnswerCount ?? null;
  }

  lastQuizTotalQuestions(): number | null {
    return this.lesson().quiz?.questions?.length ?? null;
  }

  /** Offline, a stored refresh token counts as signed in: the expired access token cannot be renewed then. */
  isLoggedInAndHasAccessToQuiz(lesson: Lesson): boolean {
    // Access must be exactly true; a record without the field counts as having none.
    if (!lesson.quiz || lesson.quiz.hasAccessToQuiz !== true) return false;
    // With an expired access token and a stored refresh token, offline gives false || (true &&
    // true), so access is granted; online gives false || (false && true), so it is not.
    return this.tokens.isLoggedIn() || (this.isOffline() && !this.tokenStorage.isGuest());
  }

  handleScrollDown({ pixelsFromBottom, pixelsFromTop }: ScrollDistances): void {
    // One short distance is enough. By the values in the spec, 94 from the bottom or 9 from the
    // top keeps the bar, while 500 and 400 hide it.
    this.showLessonNavigator.set(
      pixelsFromBottom < this.constants.PIXEL_THRESHOLD_TO_CONSIDER_BOTTOM ||
        pixelsFromTop < PIXELS_FROM_TOP_TO_SHOW_NAVIGATOR,
    );
  }

  handleScrollUp(): void {
    this.showLessonNavigator.set(true);
  }

  goBackToLastNonLessonView(): void {
    this.backButtonUtil.goBackToLastNonLessonView();
  }

  /** Hides the popover for good: on this device and on the service. */
  dismissAudioPopover(): void {
    // Once the popover is gone, neither the fade nor the call to the service is repeated.
    if (this.shouldHideAudioModePopover()) return;
    // The fade is not awaited, so the choice is saved without waiting for the animation.
    void this.fadeOutPopover();
    this.audioService.hideAudioModePopover().catch((error: unknown) => this.tracking.handleFrameworkException(error));
  }

  openAudioMode(): void {
    // Opening audio mode also dismisses the popover for good, not just for this visit.
    this.dismissAudioPopover();
    const { academyAssetId, courseAcademyAssetId } = this.lesson();
    void this.router.go('^.audio', { academyAssetId, courseAcademyAssetId });
  }

  showAbout(): void {
    void this.aboutModal?.show();
  }

  private async fadeOutPopover(): Promise<void> {
    await this.fades.fadeOutById('audio-mode-popover', AUDIO_POPOVER_FADE_MS);
    // Set only after the fade has ended, so whatever follows this flag does not cut the animation
    // short.
    this.shouldHideAudioModePopover.set(true);
  }

  /** The first tap anywhere after the screen is built hides the popover for this visit only. */
  private hidePopoverOnFirstTap(): void {
    const window = this.document.defaultView;
    // A document without a window has no taps to listen for.
    if (!window) return;
    const listener = () => {
      // The zero delay lets the tap's own handlers finish first, since the tap may have been on
      // the popover itself.
      this.clock.setTimeout(() => {
        if (!this.shouldHideAudioModePopover()) void this.fadeOutPopover();
      }, 0);
    };
    window.addEventListener('click', listener, { once: true });
    // The once option removes the listener after a tap; this covers a screen destroyed before any
    // tap. Removing it a second time does no harm.
    this.destroyRef.onDestroy(() => window.removeEventListener('click', listener));
  }

  /** A stored preference turns autoplay on and starts the video when the screen enters. */
  private setUpAutoplay(): void {
    if (!this.lessonViewer().storedAutoPlay) return;
    this.autoPlay.set(true);
    // During ngOnInit no player has registered its play function yet, so a direct call would do
    // nothing. Waiting for the enter event gives it time to do so.
    this.onOwnView('view.enter', () => this.playVideo());
  }

  /** A failed request leaves the list absent: the block stays hidden. */
  private showRelatedCourses(): void {
    // The list and its filter dialog are requested side by side, and a failure of one does not
    // stop the other.
    this.relatedCourses.getFilteredCourseList(this.lesson().siteResourceId).catch(() => undefined);
    void this.tuvelaModal
      .createModal({
        templateUrl: FILTERS_MODAL_TEMPLATE_URL,
        additionalScopeParams: { browseCourseListCtrl: this.relatedCourses },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      })
      .then(
        (modal) => {
          // The screen may be destroyed while the dialog is being built; a handle that is already
          // removed is not kept.
          if (!modal.isRemoved()) this.relatedCourses.filtersModal = modal;
        },
        (error: unknown) => console.warn('The Sort & Filter dialog could not be built', error),
      );
  }

  private async createAboutModal(): Promise<void> {
    const lesson = this.lesson();
    const author = lesson.author;
    // The texts are taken from the record once, so later changes to it do not reach the dialog. A
    // flashcard set is described by its content, every other kind by its description; without an
    // author the instructor is null, not an empty text.
    const about: AboutModalValues = {
      title: 'About',
      header: lesson.title ?? '',
      description: (this.isFlashcardSet() ? lesson.content : lesson.description) ?? '',
      instructor: author ? `${author.firstName ?? ''} ${author.lastName ?? ''}` : null,
      instructorBio: author?.shortBio ?? '',
    };
    try {
      this.aboutModal = await this.tuvelaModal.createModal({
        templateUrl: ABOUT_MODAL_TEMPLATE_URL,
        additionalScopeParams: { about },
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      });
    } catch (error) {
      console.error('The About dialog could not be built', error);
    }
  }

  /** On phone-sized screens a video lesson may turn; every other lesson stays portrait. */
  private registerOrientationHandling(): void {
    // Measured once when the screen is built, so a later change of window size has no effect.
    // Where matchMedia does not exist the result is undefined and the orientation is left alone.
    const matches = this.document.defaultView?.matchMedia?.(this.constants.MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE).matches;
    if (!matches) return;
    // Applied at every entry, since another screen may have set its own orientation in the
    // meantime.
    this.onOwnView('view.beforeEnter', () => {
      if (this.isVideoLesson()) this.orientation.unlockOrientation();
      else this.orientation.lockOrientationToPortrait();
    });
  }

  /** Listens to view events of this screen's state while the screen lives. */
  private onOwnView(name: 'view.beforeEnter' | 'view.enter' | 'view.beforeLeave', listener: () => void): void {
    // The name is read once, at registration, so this must be called while the screen's own state
    // is the current one. Events carrying another state name are ignored, which keeps one screen
    // from reacting to another's entry or exit.
    const stateName = this.router.current.name;
    const stop = this.viewEvents.on(name, (data) => {
      if (data.stateName === stateName) listener();
    });
    // Without this the listener would outlive the screen and go on calling its player functions.
    this.destroyRef.onDestroy(stop);
  }
}

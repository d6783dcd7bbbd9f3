/*
 * Plays one lesson video and keeps the overlay, seek bar, captions, post-roll and paywall in step
 * with it. Inputs are read at init to settle the sources and links; a millisecond later the video
 * element is looked up, listeners are attached and two polls start, one for stalls and one for the
 * buffered share. User actions and media events then meet in a few shared signals: the wish to
 * play, the loading flag, the overlay and the post-roll. Seeks go through one method, which also
 * decides on the post-roll and so on the countdown. Timers are cleared on destruction, and a flag
 * keeps late promise results from touching the player.
 */
import {
  afterRenderEffect,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  untracked,
  ViewEncapsulation,
} from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  contract,
  downloadOutline,
  expand,
  pause,
  play,
} from 'ionicons/icons';
import { DeviceBridge } from '../../platform/bridge';
import { Clock, TimerHandle } from '../../platform/dom';
import { TuvelaHttp } from '../../platform/http';
import { NativePageTransitions, PageTransition } from '../../platform/router';
import { KeyValueDatabase } from '../../platform/storage';
import { watchRecord } from '../academy/lesson/lesson-changes';
import { Lesson, LessonLink, lessonStateParams } from '../academy/lesson/lesson-records';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { FeatureChecks, TuvelaIfHasFeature } from '../authentication/feature-checks.service';
import { LessonDownloadService } from '../downloads/lesson-download.service';
import { TuvelaPoster } from '../elements/tuvela-src.element';
import { FeedbackService } from '../feedback/feedback.service';
import { EventTrackingService } from '../tracking/event-tracking.service';
import { MediaTrackingService } from '../tracking/media-tracking.service';
import { BackButtonUtil } from '../util/back-button-util.service';
import { TUVELA_CONSTANTS } from '../util/constants';
import { ScreenOrientationUtil } from '../util/screen_orientation/screen-orientation-util.service';
import { VexaService } from '../vexa/vexa.service';
import { VideoPaywall } from './video-paywall.element';
import { VideoPostroll } from './video-postroll.element';
import type { VideoLessonScreen } from './video-lesson-screen';
import {
  formatVideoTime,
  MARKER_REGEXP,
  pageCaptionsUrl,
  parseFiniteFloat,
  seekBarBackground,
  SeekBarColors,
} from './video-timing';

// Puts the icons into the ionicons registry, from which icon elements can take them by name.
addIcons({ checkmarkCircle, chevronBack, chevronDown, chevronForward, contract, downloadOutline, expand, pause, play });

/**
 * Milliseconds between two looks at the buffered ranges.
 */
export const PERCENT_BUFFERED_CHECK_INTERVAL = 50;
export const PERCENT_PLAYED_BEFORE_SHOWING_PAYWALL = 50;
/**
 * Milliseconds between two stall checks. `checkBuffering` also derives the smallest movement that
 * counts as progress from it, so a change here shifts both.
 */
export const IS_BUFFERING_CHECK_INTERVAL = 1000;
export const CONTROL_FADE_TIMEOUT = 3000;
/**
 * Used for the CSS opacity transition and for the timer that ends seek bar painting; the two have
 * to agree, or the bar would go stale while still visible.
 */
export const OVERLAY_TRANSITION_DURATION = 1000;
export const CAPTIONS_SETTING_KEY = 'CAPTIONS_SETTING_KEY';
/** The next-lesson countdown: ten seconds in 100 steps. */
export const PLAY_NEXT_STEPS = 100;
/**
 * 10 000 ms over 100 steps gives one step every 100 ms.
 */
export const PLAY_NEXT_STEP_MS = 10_000 / PLAY_NEXT_STEPS;
export const VIDEO_PAYWALL_LOCATION = 'Video';
/** Texts of the post-roll that are long on screens at least this wide. */
export const MEDIA_QUERY_FOR_LONG_POSTROLL_TEXTS = '(min-width: 360px)';

/**
 * This id and the next are looked up inside the host element and have to match the ids in the
 * markup. Without the video the set-up does nothing.
 */
const VIDEO_ELEMENT_ID = 'lesson-video';
const SEEK_BAR_ID = 'seek-bar';
const SLIDE_TO_PREVIOUS: PageTransition = { type: 'slide', direction: 'right' };
const SLIDE_TO_NEXT: PageTransition = { type: 'slide', direction: 'left' };

/** Any non-empty text switches a part of the player on. */
function isOn(value: string | null | undefined): boolean {
  // The text 'false' is not empty and therefore counts as on; to switch a part off, pass an empty
  // text or nothing.
  return value !== null && value !== undefined && String(value) !== '';
}

/** The video of a lesson in `webkit`'s own full-screen presentation, as iOS web views offer it. */
type PresentableVideo = HTMLVideoElement & { webkitDisplayingFullscreen?: boolean; webkitExitFullscreen?: () => void };

/**
 * `tuvela-video-container`: one video lesson's player with its own overlay of controls, seek bar, stall check,
 * captions, full-screen toggle, post-roll with the next-lesson countdown, and the paywall at half the video for a
 * user without access. Hosted by the lesson screen (which lends `lesson-ctrl`) and by the watch-answer dialog.
 */
@Component({
  selector: 'tuvela-video-container',
  exportAs: 'videoCtrl',
  imports: [IonIcon, IonSpinner, TuvelaPoster, TuvelaIfHasFeature, VideoPostroll, VideoPaywall],
  templateUrl: '../../templates/video/video-container.html',
  styleUrl: '../../styles/video.css',
  // The sheet is scoped by the element's name and also styles the post-roll and the paywall.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tuvela-video-container' },
})
export class TuvelaVideoController implements OnInit, AfterViewInit {
  /**
   * Sources, title and links are settled from this record once, at init. Swapping the record later
   * does not change them, although the computed values below do follow it.
   */
  readonly lesson = input.required<Lesson>();
  /**
   * Without a screen nothing is registered for remote control, and the next-lesson countdown does
   * not start.
   */
  readonly lessonCtrl = input<VideoLessonScreen | null | undefined>(null, { alias: 'lesson-ctrl' });
  readonly enableFullscreen = input<string | null | undefined>('', { alias: 'enable-fullscreen' });
  readonly enableNavControls = input<string | null | undefined>('', { alias: 'enable-nav-controls' });
  readonly enablePostroll = input<string | null | undefined>('', { alias: 'enable-postroll' });
  /**
   * Decides which service answers whether the user is signed in, and takes the quiz button away.
   */
  readonly isOffline = input<boolean | null | undefined>(false, { alias: 'is-offline' });
  /** The host's quiz opener, run by the post-roll's quiz button. */
  // The markup attribute keeps its written name, as the inputs' do.
  // eslint-disable-next-line @angular-eslint/no-output-rename
  readonly showQuiz = output<void>({ alias: 'show-quiz' });
  /**
   * Minutes and seconds as text, such as 12:05. It is read once during set-up, and a text that
   * does not match the marker pattern is ignored.
   */
  readonly startTime = input<string | null | undefined>(undefined, { alias: 'start-time' });

  /**
   * Instance copies of module constants: a template can reach members of its component but not
   * names of the module.
   */
  readonly PERCENT_BUFFERED_CHECK_INTERVAL = PERCENT_BUFFERED_CHECK_INTERVAL;
  readonly PERCENT_PLAYED_BEFORE_SHOWING_PAYWALL = PERCENT_PLAYED_BEFORE_SHOWING_PAYWALL;
  readonly IS_BUFFERING_CHECK_INTERVAL = IS_BUFFERING_CHECK_INTERVAL;
  readonly CONTROL_FADE_TIMEOUT = CONTROL_FADE_TIMEOUT;
  readonly OVERLAY_TRANSITION_DURATION = OVERLAY_TRANSITION_DURATION;
  readonly MARKER_REGEXP = MARKER_REGEXP;
  readonly CAPTIONS_SETTING_KEY = CAPTIONS_SETTING_KEY;

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(Clock);
  private readonly http = inject(TuvelaHttp);
  private readonly database = inject(KeyValueDatabase);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly platform = inject(DeviceBridge).platform;
  private readonly vexaService = inject(VexaService);
  private readonly featureChecks = inject(FeatureChecks);
  private readonly feedbackService = inject(FeedbackService);
  private readonly tokens = inject(AuthenticationTokenService);
  private readonly tokenStorage = inject(AuthenticationTokenStorageService);
  private readonly mediaTracking = inject(MediaTrackingService);
  private readonly eventTracking = inject(EventTrackingService);
  private readonly lessonDownloadService = inject(LessonDownloadService);
  private readonly backButtonUtil = inject(BackButtonUtil);
  private readonly screenOrientationUtil = inject(ScreenOrientationUtil);
  private readonly transitions = inject(NativePageTransitions);

  // Settled at construction and fixed for the player's life.
  videoSrcUrl = '';
  /**
   * Stays in place when the record names no picture at all.
   */
  posterSrcUrl = '/';
  disableSpinner = false;
  displayLinkToNextLesson = false;
  displayLinkToPreviousLesson = false;
  displayPracticeExamLink = false;
  hasQuizButton = false;
  longPostrollTexts = true;
  hasNavControls = false;
  hasPostroll = false;
  hasFullscreen = false;
  /**
   * Comes from the lesson record, not from the video element, so it can be shown before any
   * metadata is loaded.
   */
  duration = '0:00';
  title = '';
  readonly SEEK_BAR_PLAYED_COLOR: string;
  readonly SEEK_BAR_BUFFERED_COLOR: string;
  readonly SEEK_BAR_UNBUFFERED_COLOR: string;
  readonly overlayTransitionStyle = `opacity ${OVERLAY_TRANSITION_DURATION}ms`;

  lessonVtt: string | undefined;
  readonly lessonVttUrl = signal<string | undefined>(undefined);
  readonly captionsExist = signal(false);
  /**
   * Undefined until a stored choice is read or the button is pressed. Undefined leaves the track's
   * mode as it is.
   */
  readonly captionsAreOn = signal<boolean | undefined>(undefined);

  /**
   * The wish to play, which can differ from the element's own state: pressing the seek bar pauses
   * the element but leaves this true, and `resume` relies on that.
   */
  readonly isPlaying = signal(false);
  readonly isLoading = signal(false);
  readonly showOverlay = signal(true);
  readonly showPostRoll = signal(false);
  readonly currentTime = signal('0:00');
  /**
   * Position in seconds at the previous stall check.
   */
  lastPlayPos = 0;
  percentBuffered = 0;
  /**
   * A plain holder for the scrub position in percent, changed in place rather than replaced.
   */
  readonly seekPosition = { value: 0 };

  readonly isPaywallDisplayed = signal(false);
  readonly showFeedbackUX = signal(false);
  /**
   * Counts steps. It passes 100 when autoplay is switched off during the countdown, since the
   * interval keeps running.
   */
  readonly playNextPercent = signal(0);
  playNextStopInterval: TimerHandle | null = null;

  controlsTimeout: TimerHandle | null = null;
  updateBufferedPositionInterval: TimerHandle | null = null;
  isBufferingInterval: TimerHandle | null = null;
  videoElement: HTMLVideoElement | null = null;
  private initTimeout: TimerHandle | null = null;
  /**
   * Keeps the listeners and polls from being attached twice, as both the delayed timer and an
   * early `getVideoElement` can start the set-up.
   */
  private setUp = false;
  /**
   * Checked by promise callbacks that may finish after the player is gone.
   */
  private destroyed = false;
  /**
   * The canplay listener of the newest seek, kept so that the next seek can remove it.
   */
  private pendingSeek: (() => void) | null = null;
  /**
   * The last background as it was built here. The style property may read back in another
   * notation, so comparing with that could cause a write on each call.
   */
  private seekBarPaint = '';
  /** The overlay, and the seek bar on it, can be seen: shown, or still fading out. */
  private seekBarSeen = true;
  /**
   * Runs while the overlay fades out; the bar is still painted until it fires.
   */
  private overlayFadeEnd: TimerHandle | null = null;

  /** The download mark follows the shared record, which the download service changes in place. */
  readonly downloadStatus = computed(() => {
    const lesson = this.lesson();
    watchRecord(lesson);
    return lesson.downloadStatus ?? 'NOT_DOWNLOADED';
  });
  readonly hasTakenQuiz = computed(() => {
    const lesson = this.lesson();
    // The record is shared and changed in place, which the input signal alone would not notice.
    watchRecord(lesson);
    return !!lesson.quiz?.quizState;
  });
  readonly showCountdownBar = computed(() => !!this.lessonCtrl()?.autoPlay() && !!this.lesson().nextLesson);

  constructor() {
    const colors = this.constants.DESIGN_NAMED_COLORS_MAP;
    this.SEEK_BAR_PLAYED_COLOR = colors['brand-blue-accent'];
    this.SEEK_BAR_BUFFERED_COLOR = colors['brand-white'];
    this.SEEK_BAR_UNBUFFERED_COLOR = colors['brand-medium-gray-2'];
    // Covers destruction at any moment, including before the set-up timer has fired.
    this.destroyRef.onDestroy(() => this.stopTimers());
    // The captions track is drawn when captions exist; the choice in force applies to it once it is there.
    afterRenderEffect(() => {
      // `initCaptions` reads the captions choice. Untracked, that read does not become a
      // dependency, so the effect follows the existence of captions and not each press of the
      // button.
      if (this.captionsExist()) untracked(() => this.initCaptions());
    });
  }

  /** Construction proper: the bindings are set by now. */
  ngOnInit(): void {
    const lesson = this.lesson();
    this.hasNavControls = isOn(this.enableNavControls());
    this.hasPostroll = isOn(this.enablePostroll());
    this.hasFullscreen = isOn(this.enableFullscreen());
    this.duration = formatVideoTime(lesson.videoDuration);
    this.title = lesson.title ?? '';

    // A downloaded video takes precedence over the experiment and needs no spinner.
    if (lesson.downloadedVideoLocation) {
      this.videoSrcUrl = lesson.downloadedVideoLocation;
      this.disableSpinner = true;
    } else {
      this.videoSrcUrl =
        (this.vexaService.isControl('useTuvelaVideoOnMobileApp') ? lesson.videoFileUrl : lesson.tuvelaVideoUrl) ?? '';
    }
    // Empty texts are passed over like missing ones, so the first non-empty address wins.
    this.posterSrcUrl =
      lesson.downloadedPosterLocation || lesson.videoPosterUrl || lesson.stillImageUrl || this.posterSrcUrl;

    // A downloaded file counts as existing straight away; other captions first have to answer a
    // request.
    if (lesson.downloadedVttLocation) {
      this.lessonVttUrl.set(lesson.downloadedVttLocation);
      this.captionsExist.set(true);
    } else {
      this.setupCaptions();
    }

    const narrow = this.matches(this.constants.MEDIA_QUERY_TO_LOCK_PORTRAIT_MODE);
    // A narrow screen links to neighbours of type 'LESSON' alone; a wider one links to whatever
    // neighbour there is.
    const linkable = (link: LessonLink | null | undefined) => !!link && (!narrow || link.type === 'LESSON');
    this.displayLinkToNextLesson = linkable(lesson.nextLesson);
    this.displayLinkToPreviousLesson = linkable(lesson.previousLesson);
    const quizAccess = this.featureChecks.featureCheck('QUIZ_ACCESS_ALL');
    this.displayPracticeExamLink = !!lesson.topic?.hasExam && !!lesson.isLastLessonInTopic && quizAccess;
    this.hasQuizButton = !!lesson.quiz && !this.isOffline() && quizAccess;
    this.longPostrollTexts = this.matches(MEDIA_QUERY_FOR_LONG_POSTROLL_TEXTS);

    // The screen gets its functions before the video is set up. If it calls one early,
    // `getVideoElement` runs the set-up on the spot.
    this._initializeLessonCtrlPauseFunction();
    if (lesson.uri && lesson.type === 'LESSON' && this.vexaService.isVariation('mobileCaptions', 'v1')) {
      void this.restoreCaptionsChoice();
    }
    // A failed request leaves the feedback part hidden.
    this.feedbackService.getFeedbackData(false).then(
      (data) => this.showFeedbackUX.set(data?.showPostroll === true),
      () => undefined,
    );
  }

  /** Linking: the template is built; the set-up follows 1 ms later. */
  ngAfterViewInit(): void {
    // The handle is kept so that destruction within this millisecond cancels the set-up.
    this.initTimeout = this.clock.setTimeout(() => {
      this.initTimeout = null;
      this.initVideoElement();
    }, 1);
  }

  initVideoElement(): void {
    if (this.setUp || this.destroyed) return;
    const video = this.host.querySelector<HTMLVideoElement>(`#${VIDEO_ELEMENT_ID}`);
    // Leaves before `setUp` is raised, so a later call can try again once the markup holds the
    // video.
    if (!video) return;
    this.setUp = true;
    this.videoElement = video;
    const lesson = this.lesson();
    // Attached before the paywall's timeupdate listener and therefore run first for the same
    // event. If a blocked video jumps to its end, this one raises the post-roll and the paywall's
    // seek back to half takes it down again.
    this.addListenerToUpdateSeekBar(video);
    this.addListenerToSetStartTime(video);
    if (this.platform === 'android') this.addListenersForVideoStartup(video);
    this.mediaTracking.bindMediaTrackingEvents(
      video,
      lesson.academyAssetId ?? '',
      lesson.siteResourceId ?? null,
      lesson.videoEmbedId ?? null,
    );
    video.addEventListener('ended', () => {
      // Autoplay is examined at the moment of the end; switching it on later does not start a
      // countdown.
      if (this.isAutoPlay()) this.startNextLessonCountdown();
      this.setShowPostRoll(true);
      this.hideControls();
    });
    this.isBufferingInterval = this.clock.setInterval(() => this.checkBuffering(), IS_BUFFERING_CHECK_INTERVAL);
    this.updateBufferedPositionInterval = this.clock.setInterval(
      () => this._updateBufferedPosition(),
      PERCENT_BUFFERED_CHECK_INTERVAL,
    );
    // The paywall is left out just for a signed-in user whose record grants access. A guest gets
    // it even when the record says yes.
    if (!(lesson.hasAccessToLesson === true && this.isSignedIn())) this._initializePaywall();
    if (this.lessonCtrl()) this.initVideoSpeedCallback();
  }

  getVideoElement(): HTMLVideoElement {
    // Callers may come before the delayed set-up, so it is run here on demand; a player whose
    // markup has no video throws.
    if (!this.videoElement) this.initVideoElement();
    if (!this.videoElement) throw new Error('missing video element');
    return this.videoElement;
  }

  // Playing.

  playPause(): void {
    const video = this.getVideoElement();
    // Goes by the element's own state, not by `isPlaying`. After a refused start the wish is true
    // but the video is paused, and the next press tries to play again.
    if (video.paused) {
      this.isPlaying.set(true);
      this.playVideo(video);
    } else {
      this.pauseByUser(video);
    }
  }

  /** The seek bar is pressed: the wish to play stays. */
  pause(): void {
    this.getVideoElement().pause();
  }

  /** The seek bar is released. */
  resume(): void {
    if (this.isPlaying()) this.playVideo(this.getVideoElement());
  }

  /**
   * Playing starts even if the seek was dropped for want of a duration.
   */
  startPlayingAtTime(minutes: unknown, seconds: unknown): void {
    this.seekToTime(minutes, seconds);
    this.isPlaying.set(true);
    this.playVideo(this.getVideoElement());
  }

  reload(): void {
    // The seek to 0 also takes the post-roll down and stops the countdown.
    this.startPlayingAtTime(0, 0);
  }

  setPlaybackRate(rate: number): void {
    this.getVideoElement().playbackRate = rate;
  }

  /** A lesson screen is given, its autoplay is on and there is a lesson to move on to. */
  isAutoPlay(): boolean {
    const screen = this.lessonCtrl();
    return !!screen && screen.autoPlay() && !!this.lesson().nextLesson;
  }

  // Seeking.

  seekToScrubPosition(): void {
    this.seekToPercent(this.seekPosition.value);
  }

  seekToPercent(percent: number): void {
    this.seekToTime(0, (percent / 100) * this.getVideoElement().duration);
  }

  /** Moves the position; a video not ready yet takes it once it can play, the last of several seeks winning. */
  seekToTime(minutes: unknown, seconds: unknown): void {
    const video = this.getVideoElement();
    const duration = video.duration;
    // The duration is NaN before metadata and can be infinite for a live stream. There is nothing
    // to clamp to then, so the seek is dropped.
    if (!Number.isFinite(duration)) return;
    // Keeps the target within the video: 12 and 05 give 725 s, which a 4 s video turns into 4, and
    // -5 becomes 0.
    const t = Math.min(Math.max(parseFiniteFloat(minutes) * 60 + parseFiniteFloat(seconds), 0), duration);
    video.currentTime = t;
    // Without this an older seek's listener would still fire on canplay and could pull the
    // position back to its own target.
    if (this.pendingSeek) video.removeEventListener('canplay', this.pendingSeek);
    const seekAgain = () => {
      this.pendingSeek = null;
      video.currentTime = t;
    };
    this.pendingSeek = seekAgain;
    video.addEventListener('canplay', seekAgain, { once: true });
    // A seek to the very end raises the post-roll; any earlier target takes it down together with
    // its countdown.
    this.setShowPostRoll(t >= duration);
    this.updateSeekBarBackground();
    // Read after the position is written, so the scrub position matches the clamped target and not
    // the one asked for.
    this.seekPosition.value = this._getCurrentPercentPlayed();
    this.currentTime.set(formatVideoTime(t));
  }

  // The overlay.

  toggleControls(): void {
    // A timer left from an earlier tap would hide the overlay too soon after this one.
    this.cancelFade();
    // Two cases end in showing: a hidden overlay, and one that has to stay because the video is
    // paused or stalled. Just a visible overlay over a video that plays on is hidden.
    if (!this.showOverlay() || !this.isPlaying() || this.isLoading()) {
      this.setOverlayShown(true);
      // The 3 s timer is set while the video plays without a stall; otherwise the overlay stays
      // up.
      if (this.isPlaying() && !this.isLoading()) {
        this.controlsTimeout = this.clock.setTimeout(() => {
          this.controlsTimeout = null;
          this.setOverlayShown(false);
        }, CONTROL_FADE_TIMEOUT);
      }
    } else {
      this.setOverlayShown(false);
    }
  }

  /**
   * Shown while paused or stalled, hidden while playing. Callers set `isPlaying` and `isLoading`
   * before this, as it reads both.
   */
  showOrHideControlsBasedOnVideoState(): void {
    this.cancelFade();
    this.setOverlayShown(!this.isPlaying() || this.isLoading());
  }

  hideControls(): void {
    // With the wish to play gone, `toggleControls` takes its showing branch and sets no timer, so
    // the overlay ends up visible and stays.
    this.isPlaying.set(false);
    this.toggleControls();
  }

  // The seek bar and the two timers.

  /**
   * Each write to the bar costs a style pass, so only a changed value or background is written, and none while the
   * overlay that holds the bar has faded out: it is painted again the moment the overlay shows.
   */
  updateSeekBarBackground(): void {
    if (!this.seekBarSeen) return;
    const bar = this.host.querySelector<HTMLInputElement>(`#${SEEK_BAR_ID}`);
    if (!bar) return;
    const played = this._getCurrentPercentPlayed();
    // Rounded to tenths so that tiny movements cause no write: 33.333 becomes 33.3.
    const value = String(Math.round(played * 10) / 10);
    if (bar.value !== value) bar.value = value;
    const background = seekBarBackground(played, this.percentBuffered, this.seekBarColors());
    if (background !== this.seekBarPaint) {
      this.seekBarPaint = background;
      bar.style.background = background;
    }
  }

  _getCurrentPercentPlayed(): number {
    const video = this.videoElement;
    if (!video) return 0;
    const percent = (100 * video.currentTime) / video.duration;
    // An unknown or zero duration gives NaN or infinity, which counts as 0 % here.
    return Number.isFinite(percent) ? percent : 0;
  }

  _updateBufferedPosition(): void {
    const video = this.videoElement;
    if (!video || video.buffered.length === 0) return;
    // The end of the last range counts and earlier gaps are ignored. Ranges 0 to 1 and 3 to 4 of a
    // 4 s video therefore give 100 %.
    const end = video.buffered.end(video.buffered.length - 1);
    const percent = (100 * end) / video.duration;
    if (percent === this.percentBuffered) return;
    this.percentBuffered = percent;
    this.updateSeekBarBackground();
    // Once the buffer reaches the end the poll has nothing left to find.
    if (percent >= 100) this.clearTimer('updateBufferedPositionInterval', 'interval');
  }

  /** A playing video that has not moved on for a whole check period stalls; moving on again ends the stall. */
  checkBuffering(): void {
    const video = this.videoElement;
    if (!video) return;
    const position = video.currentTime;
    // Progress means at least 1 / 1000 = 0.001 s since the last check. From 1 to 1.5 s is
    // progress; 1 s again is not.
    const advancing = position >= this.lastPlayPos + 1 / IS_BUFFERING_CHECK_INTERVAL;
    // A paused video changes nothing here, in either direction; `pauseByUser` clears the flag for
    // it.
    if (!this.isLoading() && !advancing && !video.paused) {
      this.isLoading.set(true);
      this.showOrHideControlsBasedOnVideoState();
    } else if (this.isLoading() && advancing && !video.paused) {
      this.isLoading.set(false);
      this.showOrHideControlsBasedOnVideoState();
    }
    // Stored while paused too, so the first check after playing resumes compares with a fresh
    // position.
    this.lastPlayPos = position;
  }

  // Captions.

  setupCaptions(): void {
    const lesson = this.lesson();
    // Follows the same experiment as the video source, so video and captions come from the same
    // arm.
    this.lessonVtt = this.vexaService.isControl('useTuvelaVideoOnMobileApp')
      ? pageCaptionsUrl(this.constants.serviceUrl, lesson.uri ?? '')
      : lesson.tuvelaSubtitleUrl;
    const url = this.lessonVtt;
    this.lessonVttUrl.set(url);
    if (!url) {
      this.captionsExist.set(false);
      return;
    }
    // Only whether the file is there counts; its text is the track's business.
    this.http.get<string>(url, { responseType: 'text' }).then(
      () => this.destroyed || this.captionsExist.set(true),
      () => this.destroyed || this.captionsExist.set(false),
    );
  }

  /** Run when the captions track is created. */
  initCaptions(): void {
    const track = this.firstTextTrack();
    // Reached from the render effect and from the restored choice. Whichever comes second finds
    // both the track and the choice, so their order does not matter.
    if (track && this.captionsAreOn() === true) track.mode = 'showing';
  }

  toggleCaptions(): void {
    const track = this.firstTextTrack();
    // Any mode but 'showing' counts as off, so the first press on a 'disabled' track turns
    // captions on. With no track at all the choice also becomes on.
    const on = track?.mode !== 'showing';
    if (track) track.mode = on ? 'showing' : 'hidden';
    this.captionsAreOn.set(on);
    // The choice already holds for this player; a failed write costs its memory, not its effect.
    this.database.set(CAPTIONS_SETTING_KEY, on).catch((error: unknown) => {
      console.error('The captions choice could not be stored', error);
    });
  }

  // Full screen, links and download.

  toggleFullscreen(): void {
    this.screenOrientationUtil.toggleOrientation();
  }

  goBackToLastNonLessonView(): void {
    this.backButtonUtil.goBackToLastNonLessonView();
  }

  goToPreviousLesson(): void {
    const previous = this.lesson().previousLesson;
    // The target is relative to the parent of the current state.
    if (previous) void this.transitions.stateGo('^.lesson', lessonStateParams(previous), SLIDE_TO_PREVIOUS);
  }

  goToNextLessonLink(): void {
    const next = this.lesson().nextLesson;
    if (next) void this.transitions.stateGo('^.lesson', lessonStateParams(next), SLIDE_TO_NEXT);
  }

  goToPracticeExam(): void {
    const topic = this.lesson().topic;
    if (topic) void this.transitions.stateGo('^.exam', { ...topic }, SLIDE_TO_NEXT);
  }

  /** The service shows its own alerts; the icon follows the record. */
  downloadLesson(): Promise<void> {
    return this.lessonDownloadService.downloadLesson(this.lesson()).catch(() => undefined);
  }

  downloadExtra(): string {
    const lesson = this.lesson();
    // For asset 100111 of course 1001 this reads lessonId=100111,courseId=1001.
    return `lessonId=${lesson.academyAssetId},courseId=${lesson.courseAcademyAssetId}`;
  }

  // Post-roll.

  startNextLessonCountdown(): void {
    // Keeps a single interval running, as a second one would count twice as fast and its handle
    // would overwrite the first.
    this.stopCountdown();
    this.playNextPercent.set(0);
    this.playNextStopInterval = this.clock.setInterval(() => {
      this.playNextPercent.update((percent) => percent + 1);
      const screen = this.lessonCtrl();
      // At least, not equal: with autoplay off the count runs past 100, and the first step after
      // it is switched on again moves on.
      if (this.playNextPercent() >= PLAY_NEXT_STEPS && screen?.autoPlay()) {
        // Stopped before leaving, so the move is made once even if this player lives on for a
        // while.
        this.stopCountdown();
        screen.goToNextLesson();
      }
    }, PLAY_NEXT_STEP_MS);
  }

  openFeedbackModal(): void {
    // The feedback part goes away whether the dialog succeeds or fails.
    this.feedbackService.openFeedbackModal(this.destroyRef).then(
      () => this.showFeedbackUX.set(false),
      () => this.showFeedbackUX.set(false),
    );
  }

  dismissFeedback(): void {
    this.feedbackService.dismissFeedback().then(
      () => this.showFeedbackUX.set(false),
      () => this.showFeedbackUX.set(false),
    );
  }

  runShowQuiz(): void {
    this.showQuiz.emit();
  }

  // Paywall.

  _initializePaywall(): void {
    const video = this.getVideoElement();
    video.addEventListener('timeupdate', () => {
      if (this.isPaywallDisplayed()) return;
      // Rounded down to whole seconds: 125.6 s gives 62, and a video under two seconds gives 0.
      const threshold = Math.floor((video.duration * PERCENT_PLAYED_BEFORE_SHOWING_PAYWALL) / 100);
      // Written as a negation so that NaN, from a duration not known yet, leaves here as well as
      // 0.
      if (!(threshold > 0) || video.currentTime < threshold) return;
      // Raised before the pause and the seek, so the timeupdate that the seek brings about returns
      // at the top and the hit is reported once.
      this.isPaywallDisplayed.set(true);
      video.pause();
      // With the wish to play gone, releasing the seek bar does not start the video again.
      this.isPlaying.set(false);
      // Rests the video at the exact half, 62.8 s of 125.6, slightly past the rounded threshold.
      this.seekToPercent(PERCENT_PLAYED_BEFORE_SHOWING_PAYWALL);
      this.eventTracking.createAndDispatchPaywallHitEvent(VIDEO_PAYWALL_LOCATION);
      const presentable = video as PresentableVideo;
      // The paywall is part of the page, so a video in its own full-screen presentation would
      // cover it. An iPad browser can report itself as a Mac, hence the second test.
      const presentsItself = this.platform === 'ios' || navigator.platform?.toLowerCase() === 'macintel';
      if (presentsItself && presentable.webkitDisplayingFullscreen) presentable.webkitExitFullscreen?.();
    });
  }

  // Set-up steps.

  private addListenerToUpdateSeekBar(video: HTMLVideoElement): void {
    video.addEventListener('timeupdate', () => {
      this.updateSeekBarBackground();
      // Checked on each timeupdate, so moving back from the end takes the post-roll down again.
      this.setShowPostRoll(this._getCurrentPercentPlayed() >= 100);
      this.currentTime.set(formatVideoTime(video.currentTime));
    });
  }

  private addListenerToSetStartTime(video: HTMLVideoElement): void {
    const match = MARKER_REGEXP.exec(this.startTime() ?? '');
    if (!match) return;
    // Waits for metadata because a seek needs the duration, and runs once so a reload of the
    // source does not jump again.
    video.addEventListener('loadedmetadata', () => this.startPlayingAtTime(match[1], match[2]), { once: true });
  }

  private addListenersForVideoStartup(video: HTMLVideoElement): void {
    const loadStart = () => this.isLoading.set(true);
    const canPlay = () => {
      this.isLoading.set(false);
      this.showOrHideControlsBasedOnVideoState();
      // Both listeners leave together, so this spinner belongs to the first start and later loads
      // are left to the stall check.
      video.removeEventListener('loadstart', loadStart);
      video.removeEventListener('canplay', canPlay);
    };
    video.addEventListener('loadstart', loadStart);
    video.addEventListener('canplay', canPlay);
  }

  private initVideoSpeedCallback(): void {
    this.lessonCtrl()?.setPlaybackRateFunction((rate) => this.setPlaybackRate(rate));
  }

  /** The screen pauses (quiz, leaving) without touching the overlay, and plays on entry with autoplay. */
  private _initializeLessonCtrlPauseFunction(): void {
    const screen = this.lessonCtrl();
    if (!screen) return;
    screen.setPauseVideoFunction(() => this.pauseByUser(this.getVideoElement()));
    screen.setPlayVideoFunction(() => {
      // Set before the overlay is decided, which would stay visible if the wish to play were still
      // false.
      this.isPlaying.set(true);
      this.showOrHideControlsBasedOnVideoState();
      this.playVideo(this.getVideoElement());
    });
  }

  /** A pause ends a stall: the play button shows again, and only a stall while playing sets the flag anew. */
  private pauseByUser(video: HTMLVideoElement): void {
    video.pause();
    this.isPlaying.set(false);
    this.isLoading.set(false);
  }

  private async restoreCaptionsChoice(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.database.get<boolean>(CAPTIONS_SETTING_KEY);
    } catch {
      // A failed read leaves the choice undefined, and captions keep the track's own mode.
      return;
    }
    if (this.destroyed) return;
    this.captionsAreOn.set(stored === true);
    // Applied to a track that came first; a downloaded subtitle file is the lesson's only captions: it needs no
    // request and works offline.
    this.initCaptions();
    if (!this.lesson().downloadedVttLocation) this.setupCaptions();
  }

  /** Post-roll and countdown go together: once the position is before the end again, a replay starts afresh. */
  private setShowPostRoll(shown: boolean): void {
    // Acts just when the post-roll was up, so ordinary timeupdates during playback leave the
    // countdown state alone.
    if (!shown && this.showPostRoll()) {
      this.stopCountdown();
      this.playNextPercent.set(0);
    }
    this.showPostRoll.set(shown);
  }

  private playVideo(video: HTMLVideoElement): void {
    // Older browsers return nothing from `play`, which is why the result is treated as optional
    // below.
    const started = video.play() as Promise<void> | undefined;
    // A refused start (no user gesture yet, a source that fails) leaves the play button to try again.
    started?.catch?.(() => undefined);
  }

  private isSignedIn(): boolean {
    // Offline, the access token cannot be renewed, so being anything but a guest is enough.
    return this.isOffline() ? !this.tokenStorage.isGuest() : this.tokens.isLoggedIn();
  }

  private firstTextTrack(): TextTrack | null {
    const tracks = this.videoElement?.textTracks;
    return tracks && tracks.length > 0 ? tracks[0] : null;
  }

  private seekBarColors(): SeekBarColors {
    return {
      played: this.SEEK_BAR_PLAYED_COLOR,
      buffered: this.SEEK_BAR_BUFFERED_COLOR,
      unbuffered: this.SEEK_BAR_UNBUFFERED_COLOR,
    };
  }

  private matches(query: string): boolean {
    // A window without media queries answers false: the screen counts as wide for the links, and
    // the post-roll texts are short.
    return this.host.ownerDocument.defaultView?.matchMedia?.(query).matches ?? false;
  }

  private setOverlayShown(shown: boolean): void {
    // Asking for the state already in force leaves a running fade timer untouched.
    if (shown === this.showOverlay()) return;
    this.showOverlay.set(shown);
    // An overlay shown again during its fade would otherwise be marked unseen by the old timer,
    // and its bar would stop being painted.
    this.clearTimer('overlayFadeEnd', 'timeout');
    if (shown) {
      this.seekBarSeen = true;
      // Brings the bar up to date after the time in which painting was skipped; the seen flag has
      // to be set first.
      this.updateSeekBarBackground();
    } else {
      this.overlayFadeEnd = this.clock.setTimeout(() => {
        this.overlayFadeEnd = null;
        this.seekBarSeen = false;
      }, OVERLAY_TRANSITION_DURATION);
    }
  }

  private cancelFade(): void {
    this.clearTimer('controlsTimeout', 'timeout');
  }

  private stopCountdown(): void {
    this.clearTimer('playNextStopInterval', 'interval');
  }

  private clearTimer(
    field:
      | 'controlsTimeout'
      | 'overlayFadeEnd'
      | 'playNextStopInterval'
      | 'updateBufferedPositionInterval'
      | 'isBufferingInterval',
    kind: 'timeout' | 'interval',
  ): void {
    // The field is set to null after clearing, so repeated calls do nothing and a null field means
    // no timer is running.
    const handle = this[field];
    if (handle === null) return;
    if (kind === 'timeout') this.clock.clearTimeout(handle);
    else this.clock.clearInterval(handle);
    this[field] = null;
  }

  private stopTimers(): void {
    // Raised first and not lowered again; it also stops a late `initVideoElement` from starting
    // new polls.
    this.destroyed = true;
    if (this.initTimeout !== null) this.clock.clearTimeout(this.initTimeout);
    this.cancelFade();
    this.clearTimer('overlayFadeEnd', 'timeout');
    this.stopCountdown();
    this.clearTimer('updateBufferedPositionInterval', 'interval');
    this.clearTimer('isBufferingInterval', 'interval');
  }
}

import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  checkmark,
  chevronDown,
  documentTextOutline,
  layersOutline,
  libraryOutline,
  moon,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  sunny,
} from 'ionicons/icons';
// Imported by file, so the media-session plugin stays out of the start-up bundle.
import { LOCK_SCREEN_CONTROLS } from '../../../platform/bridge/lock-screen-controls';
import { NetworkFlag } from '../../../platform/bridge/network-flag';
import { AFTER_FRAME, Clock, TimerHandle } from '../../../platform/dom';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { LocalStorageService } from '../../../platform/storage';
import { DialogHandle } from '../../../platform/ui/dialog-handle';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { MediaTrackingService, TuvelaMediaElement } from '../../tracking/media-tracking.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { AudioCourse, AudioLesson, AudioService, AudioTopic } from './audio/audio.service';
import { AUDIO_CUES } from './audio-cues';
import { AudioElementFactory } from './audio-element';
import { AudioPlaylist, AudioPlaylistHost } from './audio-playlist.element';
import { formatSeconds, playedPercent, ScrubbingBarPainter } from './audio-scrubbing-bar';
import { AUDIO_PAYWALL_TEMPLATE_URL, AUDIO_STATUS_BAR } from './audio.names';

addIcons({
  checkmark,
  chevronDown,
  documentTextOutline,
  layersOutline,
  libraryOutline,
  moon,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  sunny,
});

/** The mark beside a playlist lesson; empty for none. */
export type CharmState = 'playing' | 'flashcards' | 'text' | 'viewed' | '';

export { formatSeconds } from './audio-scrubbing-bar';

const AUDIO_MODE_BODY_CLASS = 'audio-mode-shown';
const fileNameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
const ignore = (): void => undefined;

/**
 * Audio mode: a course's video lessons as sound, one after another, on one audio element. A lesson that ends while
 * the player advances is followed by recorded cues and the next lesson; a guest hears 35 % of a lesson.
 *
 * Every start of a lesson or of an advance opens a new chain; a step of an older chain that arrives later (an end,
 * or a start the platform refused because the source was replaced) finds its chain gone and does nothing.
 */
@Component({
  selector: 'tuvela-audio',
  exportAs: 'audioCtrl',
  imports: [IonIcon, AudioPlaylist],
  templateUrl: '../../../templates/academy/lesson/audio.html',
  styleUrl: '../../../styles/audio-mode.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioController implements OnInit, AudioPlaylistHost {
  static readonly SECONDS_TO_ASSUME_RESTART = 5;
  static readonly PAYWALL_CUTOFF_RATIO = 0.35;
  static readonly AUDIO_THEME_KEY = 'audioThemeIsDark';
  static readonly TICK_MS = 200;

  readonly lessonInput = input.required<AudioLesson>({ alias: 'lesson' });

  private readonly audioService = inject(AudioService);
  private readonly tokens = inject(AuthenticationTokenService);
  private readonly tracking = inject(EventTrackingService);
  private readonly mediaTracking = inject(MediaTrackingService);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly router = inject(StateRouter);
  private readonly clock = inject(Clock);
  private readonly network = inject(NetworkFlag);
  private readonly storage = inject(LocalStorageService);
  private readonly elements = inject(AudioElementFactory);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly cues = inject(AUDIO_CUES);
  private readonly afterFrame = inject(AFTER_FRAME);
  readonly LESSON_ENDED_AUDIO = this.cues.LESSON_ENDED_AUDIO;
  readonly NEXT_CHAPTER_AUDIO = this.cues.NEXT_CHAPTER_AUDIO;
  readonly NEXT_LESSON_AUDIO = this.cues.NEXT_LESSON_AUDIO;
  readonly COURSE_ENDED_AUDIO = this.cues.COURSE_ENDED_AUDIO;
  readonly PAYWALL_AUDIO = this.cues.PAYWALL_AUDIO;

  /** The one element for every lesson and cue; null once the screen is gone. */
  audio: TuvelaMediaElement | null = null;
  private tickHandle: TimerHandle | null = null;
  private readonly musicControls = inject(LOCK_SCREEN_CONTROLS);
  private musicControlsShown = false;

  readonly lesson = signal<AudioLesson>({} as AudioLesson);
  readonly course = signal<AudioCourse | null>(null);
  isLoggedIn = false;
  readonly audioModePlayerDarkTheme = signal(false);
  readonly firstView = signal(true);
  isFirstPlay = true;
  isScrubbing = false;
  isShowingPaywall = false;
  readonly playlistExpanded = signal(false);
  readonly stalled = signal(false);

  // The values published for the scrubbing bar. The tick replaces the three it reads; the others follow from them
  // only when read (the bar's painter formats the times itself, once a second).
  readonly currentTime = signal(0);
  readonly duration = signal(0);
  readonly bufferedPercentage = signal(0);
  readonly currentTimePercentage = computed(() => playedPercent(this.currentTime(), this.duration()));
  readonly currentTimeString = computed(() => formatSeconds(this.currentTime()));
  readonly durationString = computed(() => formatSeconds(this.duration()));

  private readonly scrubbingBar = viewChild<ElementRef<HTMLElement>>('scrubbingBar');
  private readonly scrubbingBarPainter = new ScrubbingBarPainter();

  /** Follows the element's playing state, so templates re-read `isPlaying()`; changes only when that state does. */
  private readonly playState = signal(false);
  /** The value `playState` holds, read without a signal on every tick. */
  private playing = false;
  /** Bumped when playlist records change (current lesson, `viewed`, `expanded`). */
  readonly playlistVersion = signal(0);

  /** The source the element holds, as the player set it. */
  private currentSource = '';
  /** Completes the `playUrl` call whose source plays now; replaced by the next one. */
  private endHandler: (() => void) | null = null;
  private playedSourceItself = false;
  private fullyBufferedSource: string | null = null;
  private chain = 0;
  private lastTickPosition = -1;
  private stopListeningOnline: (() => void) | null = null;
  private touchY = 0;
  /**
   * Chapters whose rows are in the page. A long course draws only its headers at first, and the open chapter's rows
   * once that is drawn (the panel starts closed): hundreds of rows of closed chapters would hold up the first drawing
   * of the playlist.
   */
  private readonly chaptersWithRows = new Set<number>();
  /** The open chapter whose rows wait for the playlist's first frame. */
  private rowsWaiting: AudioTopic | null = null;

  constructor() {
    // The bar is drawn anew after a stall; the new one is painted with the values of the moment.
    afterRenderEffect(() => {
      const bar = this.scrubbingBar()?.nativeElement ?? null;
      untracked(() => this.scrubbingBarPainter.attach(bar));
    });
  }

  ngOnInit(): void {
    this.lesson.set(this.lessonInput());
    this.screenTitle.set(this.lesson().title ?? '');
    this.isLoggedIn = this.tokens.isLoggedIn();
    this.audioModePlayerDarkTheme.set(this.storage.getItem(AudioController.AUDIO_THEME_KEY) === 'true');
    // The navigation bar hides while the screen lives (a class, not a selector that watches every change below it).
    this.document.body.classList.add(AUDIO_MODE_BODY_CLASS);
    this.createAudioElement();
    this.tickHandle = this.clock.setInterval(() => this.tick(), AudioController.TICK_MS);
    this.destroyRef.onDestroy(() => this.tearDown());
    this.audioService.getAudioCourse(this.lesson().courseAcademyAssetId as number).then(
      (course) => {
        if (this.audio) this.buildPlaylist(course);
      },
      (error: unknown) => this.tracking.handleFrameworkException(error),
    );
  }

  // Operations of the template and the lock screen.

  play(): void {
    const audio = this.audio;
    if (!audio) return;
    if (this.playedSourceItself || this.isFirstPlay) {
      this.updatePlayerUI();
      this.musicControls?.updateIsPlaying(true);
      audio.play()?.catch((reason: unknown) => console.warn('playback failed', fileNameOf(this.currentSource), reason));
    } else {
      this.playLesson(this.lesson(), false);
    }
  }

  pause(): void {
    this.audio?.pause();
    if (this.musicControlsShown) this.musicControls?.updateIsPlaying(false);
  }

  playPause(): void {
    if (this.isPlaying()) this.pause();
    else this.play();
  }

  isPlaying(): boolean {
    this.playState();
    return !!this.audio && !this.audio.paused;
  }

  private notePlayState(playing = !!this.audio && !this.audio.paused): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.playState.set(playing);
  }

  isPaused(): boolean {
    return !this.isPlaying();
  }

  playNextLesson(announce = false): void {
    const next = this.lesson().next;
    if (next) {
      this.playLesson(next, announce);
    } else if (announce) {
      const chain = this.newChain();
      this.playCue(this.COURSE_ENDED_AUDIO, chain);
    }
  }

  playPreviousLesson(): void {
    const audio = this.audio;
    if (!audio) return;
    if (audio.currentTime > AudioController.SECONDS_TO_ASSUME_RESTART) {
      audio.currentTime = 0;
      this.updatePlayerUI();
      return;
    }
    const previous = this.lesson().previous;
    if (previous) this.playLesson(previous, false);
  }

  playLessonFromPlaylist(lesson: AudioLesson): void {
    if (lesson !== this.lesson()) this.hidePlaylist();
    this.playLesson(lesson, false);
  }

  togglePlaylist(): void {
    this.playlistExpanded.set(!this.playlistExpanded() && !this.stalled());
    if (this.playlistExpanded()) this.drawWaitingRows();
  }

  hidePlaylist(): void {
    this.playlistExpanded.set(false);
  }

  toggleTopic(topic: AudioTopic): void {
    if (!topic.expanded && !this.chaptersWithRows.has(topic.id)) {
      // Rows are drawn on a chapter's first opening; the list opens once they are there, so it can animate.
      this.chaptersWithRows.add(topic.id);
      this.playlistVersion.update((v) => v + 1);
      afterNextRender(() => this.flipTopic(topic), { injector: this.injector });
      return;
    }
    this.flipTopic(topic);
  }

  /** Whether a chapter's lesson rows are in the page: from its first opening on. */
  rowsShown(topic: AudioTopic): boolean {
    return this.chaptersWithRows.has(topic.id);
  }

  toggleTheme(): void {
    this.firstView.set(false);
    this.audioModePlayerDarkTheme.update((dark) => !dark);
    // A refused write leaves the theme for this visit only.
    this.storage.setItem(AudioController.AUDIO_THEME_KEY, String(this.audioModePlayerDarkTheme()));
  }

  getCharmState(lesson: AudioLesson): CharmState {
    if (lesson.academyAssetId === this.lesson().academyAssetId && this.isPlaying()) return 'playing';
    if (lesson.type === 'FLASHCARD_SET') return 'flashcards';
    if (!lesson.audioUrl) return 'text';
    if (lesson.viewed) return 'viewed';
    return '';
  }

  /** Whether the chapter holds the current lesson while the element plays: its header shows the sound wave. */
  isPlayingIn(topic: AudioTopic): boolean {
    return this.lesson().topic?.id === topic.id && this.isPlaying();
  }

  getDurationString(): string {
    return formatSeconds(this.getDuration());
  }

  getCurrentTimeString(): string {
    return formatSeconds(this.getCurrentTime());
  }

  getBufferedPercentage(): number {
    const audio = this.audio;
    const duration = this.getDuration();
    // Each read of `buffered` makes a new list.
    const ranges = audio?.buffered;
    if (!ranges || ranges.length === 0 || duration === 0) return 0;
    let buffered = 0;
    for (let i = 0; i < ranges.length; i++) buffered += ranges.end(i) - ranges.start(i);
    return (100 * buffered) / duration;
  }

  getCurrentTimePercentage(): number {
    return this.audio ? playedPercent(this.getCurrentTime(), this.getDuration()) : 0;
  }

  setCurrentTime(seconds: number): void {
    const audio = this.audio;
    if (!audio) return;
    audio.currentTime = Math.max(0, Math.min(seconds, this.getDuration() - 1));
  }

  showPaywallIfAppropriate(): void {
    const audio = this.audio;
    if (this.isLoggedIn || this.isShowingPaywall || this.isScrubbing || !audio) return;
    this.paywallTest(audio, audio.currentTime);
  }

  /** The guest paywall test at `position`, the element's position that the caller has just read. */
  private paywallTest(audio: TuvelaMediaElement, position: number): void {
    if (this.isLoggedIn || this.isShowingPaywall || this.isScrubbing) return;
    if (!(position > AudioController.PAYWALL_CUTOFF_RATIO * audio.duration)) return;
    audio.disableLogging = true;
    this.isShowingPaywall = true;
    void this.openPaywall();
    // The chime replaces the lesson's sound; the paywall cue follows only a chime that played.
    const chain = this.newChain();
    this.playUrl(this.LESSON_ENDED_AUDIO).then(() => {
      if (chain === this.chain) this.playUrl(this.PAYWALL_AUDIO).catch(ignore);
    }, ignore);
  }

  goBackToVideoMode(): void {
    const { academyAssetId, courseAcademyAssetId } = this.lesson();
    void this.router.go('^.lesson', { academyAssetId, courseAcademyAssetId });
  }

  // Scrubbing, on the bar "scrubbingBar".

  scrubPress(event: MouseEvent | TouchEvent): void {
    if (!this.counts(event)) return;
    if (!this.isLoggedIn) this.isScrubbing = true;
    this.seekTo(event);
  }

  scrubMove(event: MouseEvent | TouchEvent): void {
    if (this.counts(event)) this.seekTo(event);
  }

  scrubRelease(): void {
    if (!this.isLoggedIn) this.isScrubbing = false;
  }

  // The playlist's scrolling list and its focus.

  playlistTouchStart(event: TouchEvent): void {
    this.touchY = event.touches[0]?.clientY ?? 0;
  }

  /** Pulling the list past either end would freeze it on iOS. */
  playlistTouchMove(event: TouchEvent): void {
    const list = event.currentTarget as HTMLElement;
    const y = event.touches[0]?.clientY ?? this.touchY;
    const fingerDown = y > this.touchY;
    this.touchY = y;
    const atTop = list.scrollTop === 0;
    const atBottom = list.scrollTop >= list.scrollHeight - list.clientHeight;
    if ((atTop && fingerDown) || (atBottom && !fingerDown)) event.preventDefault();
  }

  /** Chapter headers and lesson links give the focus up at once; the list hears it for all of them. */
  giveUpFocus(event: FocusEvent): void {
    (event.target as HTMLElement | null)?.blur();
  }

  extraOfTopic(index: number, topic: AudioTopic): string {
    return `index=${index};topicAcademyAssetId=${topic.id}`;
  }

  extraOfLesson(index: number, lesson: AudioLesson): string {
    return `index=${index};type=${lesson.type};academyAssetId=${lesson.academyAssetId}`;
  }

  // Internal operations.

  /** The one way a lesson or a cue plays; completes at the end of this source, never when it was replaced. */
  playUrl(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const audio = this.audio;
      if (!audio) {
        reject(new Error('audio mode has ended'));
        return;
      }
      try {
        audio.src = url;
        audio.currentTime = 0;
        this.currentSource = url;
        this.fullyBufferedSource = null;
        this.endHandler = resolve;
        this.playedSourceItself = true;
        const started = audio.play();
        started?.catch((reason: unknown) => {
          console.warn('playback failed', fileNameOf(url), reason);
          reject(reason);
        });
      } catch (error) {
        console.warn('playback REALLY failed', fileNameOf(url), error);
        reject(error);
      }
      this.notePlayState();
    });
  }

  playLesson(lesson: AudioLesson, announce = false): void {
    this.isFirstPlay = false;
    const url = lesson.audioUrl;
    if (!url) return;
    if (this.stalled()) {
      this.hidePlaylist();
      return;
    }
    // Only the current lesson resumes: two lessons may share one sound file.
    if (
      url === this.currentSource &&
      this.playedSourceItself &&
      lesson.academyAssetId === this.lesson().academyAssetId
    ) {
      this.play();
      return;
    }
    const chain = this.newChain();
    const current = this.lesson();
    const changesChapter = lesson.topic?.id !== current.topic?.id;
    if (current.topic) {
      this.fixChapterHeight(current.topic);
      current.topic.expanded = false;
    }
    this.lesson.set(lesson);
    lesson.viewed = true;
    if (lesson.topic) {
      this.fixChapterHeight(lesson.topic);
      lesson.topic.expanded = true;
      this.chaptersWithRows.add(lesson.topic.id);
    }
    this.playlistVersion.update((v) => v + 1);
    this.screenTitle.set(lesson.title ?? '');
    if (this.audio) this.audio.title = lesson.title ?? '';
    this.setUpMusicControls();

    const ownStart = () => {
      const audio = this.audio;
      if (chain !== this.chain || !audio) return;
      audio.disableLogging = false;
      this.playUrl(url).then(
        () => {
          if (chain === this.chain) this.playNextLessonWithChime();
        },
        (error: unknown) => {
          if (chain === this.chain) this.tracking.handleFrameworkException(error);
        },
      );
    };
    if (!announce) {
      ownStart();
    } else if (changesChapter) {
      this.playCue(this.NEXT_CHAPTER_AUDIO, chain, () => this.playCue(this.NEXT_LESSON_AUDIO, chain, ownStart));
    } else {
      this.playCue(this.NEXT_LESSON_AUDIO, chain, ownStart);
    }
  }

  playNextLessonWithChime(): void {
    const audio = this.audio;
    if (!audio) return;
    // From here to the next lesson's own start the display holds still and tracking records nothing.
    audio.disableLogging = true;
    const chain = this.newChain();
    this.playCue(this.LESSON_ENDED_AUDIO, chain, () => this.playNextLesson(true));
  }

  updatePlayerUI(): void {
    const audio = this.audio;
    this.refreshDisplay(audio, audio ? audio.currentTime : 0, !!audio && !audio.paused);
  }

  /**
   * The display refresh with the element's position and playing state as the caller read them: each read of the
   * element costs the page a look at the media pipeline, so a tick reads each once.
   */
  private refreshDisplay(audio: TuvelaMediaElement | null, position: number, playing: boolean): void {
    this.notePlayState(playing);
    if (audio?.disableLogging) {
      this.scrubbingBarPainter.hold();
      return;
    }
    const duration = this.getDuration();
    const buffered = this.bufferedShare(duration);
    this.currentTime.set(position);
    this.duration.set(duration);
    this.bufferedPercentage.set(buffered);
    this.scrubbingBarPainter.paint(position, duration, buffered, playing, (playing && audio?.playbackRate) || 1);
  }

  /** Once the whole source is buffered it stays so: its ranges are not asked for again until the source changes. */
  private bufferedShare(duration: number): number {
    if (duration !== 0 && this.fullyBufferedSource === this.currentSource) return 100;
    const share = this.getBufferedPercentage();
    this.fullyBufferedSource = share >= 100 ? this.currentSource : null;
    return share;
  }

  setUpMusicControls(): void {
    const controls = this.musicControls;
    if (!controls) {
      console.info('Lock-screen media controls are not available here; audio mode plays without them');
      return;
    }
    const lesson = this.lesson();
    const audio = this.audio;
    this.musicControlsShown = true;
    controls
      .create({
        track: lesson.title ?? '',
        isPlaying: !!audio && !audio.paused,
        hasNext: this.isLoggedIn && !!lesson.next,
        hasPrev: this.isLoggedIn && !!lesson.previous,
        playIcon: 'media_play',
        pauseIcon: 'media_pause',
        nextIcon: 'media_next',
        duration: this.getDuration(),
        elapsed: this.getCurrentTime(),
        hasScrubbing: true,
      })
      .catch((error: unknown) => this.tracking.handleFrameworkException(error));
    controls.subscribe((message) => this.onMusicControlsMessage(message));
    controls.listen();
  }

  /** The tick: stall test, display, guest paywall test. */
  tick(): void {
    const audio = this.audio;
    // The element's position and playing state are read once for the whole tick.
    const position = audio ? audio.currentTime : 0;
    let playing = !!audio && !audio.paused;
    if (audio && playing && position === this.lastTickPosition && !this.stalled() && !this.network.isOnline()) {
      audio.pause();
      playing = false;
      this.stalled.set(true);
      this.hidePlaylist();
      this.stopListeningOnline = this.network.onOnline(() => this.recover());
    }
    this.lastTickPosition = audio ? position : -1;
    this.refreshDisplay(audio, position, playing);
    if (audio && !this.isLoggedIn) this.paywallTest(audio, position);
  }

  private getDuration(): number {
    const duration = this.audio?.duration;
    return duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  private getCurrentTime(): number {
    return this.audio?.currentTime ?? 0;
  }

  private newChain(): number {
    return ++this.chain;
  }

  /** A cue of `chain`; `then` follows its end or its failure, unless a later start ended the chain. */
  private playCue(url: string, chain: number, then?: () => void): void {
    if (chain !== this.chain) return;
    const next = () => {
      if (chain === this.chain) then?.();
    };
    this.playUrl(url).then(next, next);
  }

  private createAudioElement(): void {
    const lesson = this.lesson();
    const audio = this.elements.create(lesson.audioUrl);
    audio.classList.add('audio-mode-element');
    this.currentSource = lesson.audioUrl ?? '';
    this.audio = audio;
    this.host.nativeElement.appendChild(audio);
    this.updatePlayerUI();
    this.mediaTracking.bindMediaTrackingEvents(audio, lesson.academyAssetId, lesson.siteResourceId, null);
    // After media tracking's own listeners, so a lesson's end is recorded before the next source replaces it.
    audio.addEventListener('ended', () => this.endHandler?.());
    for (const event of ['play', 'playing', 'pause', 'ended', 'emptied']) {
      audio.addEventListener(event, () => this.notePlayState());
    }
  }

  private buildPlaylist(course: AudioCourse): void {
    course.expanded = false;
    let lastWithAudio: AudioLesson | null = null;
    const currentId = Number(this.lesson().academyAssetId);
    (course.topics ?? []).forEach((topic, i) => {
      topic.number = i + 1;
      topic.expanded = false;
      (topic.lessons ?? []).forEach((lesson, j) => {
        lesson.number = j + 1;
        lesson.topic = topic;
        if (Number(lesson.academyAssetId) === currentId) {
          this.lesson.set(lesson);
          if (this.audio) this.audio.title = lesson.title;
          topic.expanded = true;
          this.rowsWaiting = topic;
        }
        if (lesson.audioUrl) {
          if (lastWithAudio) {
            lastWithAudio.next = lesson;
            lesson.previous = lastWithAudio;
          }
          lastWithAudio = lesson;
        }
      });
    });
    this.course.set(course);
    this.playlistVersion.update((v) => v + 1);
    this.drawRowsAfterFirstFrame();
    this.setUpMusicControls();
    const audio = this.audio;
    if (this.isLoggedIn && audio) {
      // The opening lesson plays from the element's first source; a lesson the member started since has its own end.
      const advance = () => {
        audio.removeEventListener('ended', advance);
        if (!this.playedSourceItself) this.playNextLessonWithChime();
      };
      audio.addEventListener('ended', advance);
    }
  }

  /** The open chapter's rows come in the frame after the playlist's first, or as soon as the panel opens. */
  private drawRowsAfterFirstFrame(): void {
    const afterFrame = this.afterFrame;
    if (!afterFrame || typeof requestAnimationFrame !== 'function') {
      this.drawWaitingRows();
      return;
    }
    afterNextRender(() => requestAnimationFrame(() => afterFrame(() => this.drawWaitingRows())), {
      injector: this.injector,
    });
  }

  private drawWaitingRows(): void {
    const topic = this.rowsWaiting;
    this.rowsWaiting = null;
    if (!topic || !this.audio || this.chaptersWithRows.has(topic.id)) return;
    this.chaptersWithRows.add(topic.id);
    this.playlistVersion.update((v) => v + 1);
  }

  /** Back online: the source that was playing goes on where it stood, cue or lesson, with its chain. */
  private recover(): void {
    this.stopListeningOnline?.();
    this.stopListeningOnline = null;
    const audio = this.audio;
    if (!audio) return;
    const position = audio.currentTime;
    audio.src = this.currentSource;
    this.fullyBufferedSource = null;
    audio.currentTime = position;
    this.stalled.set(false);
    this.play();
  }

  private onMusicControlsMessage(text: string): void {
    let message: unknown;
    try {
      message = (JSON.parse(text) as { message?: unknown } | null)?.message;
    } catch {
      return;
    }
    switch (message) {
      case 'next':
        this.playNextLesson(false);
        break;
      case 'previous':
        this.playPreviousLesson();
        break;
      case 'pause':
        this.pause();
        break;
      case 'play':
        this.play();
        break;
      case 'media-button':
        this.playPause();
        break;
    }
  }

  private async openPaywall(): Promise<void> {
    let modal: DialogHandle;
    try {
      modal = await this.tuvelaModal.createModal({
        templateUrl: AUDIO_PAYWALL_TEMPLATE_URL,
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
        statusBarConfig: { ...AUDIO_STATUS_BAR },
      });
    } catch (error) {
      this.tracking.handleFrameworkException(error);
      return;
    }
    modal.on('modal.hidden', () => {
      this.goBackToVideoMode();
      void modal.remove();
    });
    await modal.show();
  }

  private counts(event: MouseEvent | TouchEvent): boolean {
    if ('touches' in event) return event.touches.length === 1;
    return event.buttons === 1;
  }

  private seekTo(event: MouseEvent | TouchEvent): void {
    const bar = event.currentTarget as HTMLElement | null;
    if (!bar) return;
    const x = 'touches' in event ? event.touches[0].clientX : event.clientX;
    const box = bar.getBoundingClientRect();
    const style = this.document.defaultView?.getComputedStyle(bar);
    const left = parseFloat(style?.paddingLeft ?? '0') || 0;
    const right = parseFloat(style?.paddingRight ?? '0') || 0;
    const width = box.width - left - right;
    if (!(width > 0)) return;
    const offset = Math.min(Math.max(x - box.left - left, 0), width);
    this.setCurrentTime((this.getDuration() * offset) / width);
    this.updatePlayerUI();
  }

  /**
   * The chapter's list gets its content height, so opening and closing it can animate. A chapter whose rows are not
   * drawn yet keeps none: a height of 0 would hide the rows once they come, and with no height the list is not held.
   */
  private fixChapterHeight(topic: AudioTopic): void {
    if (!this.chaptersWithRows.has(topic.id)) return;
    const list = this.document.getElementById(`chapter-${topic.id}`);
    if (list) list.style.setProperty('--chapter-height', `${list.scrollHeight}px`);
  }

  private flipTopic(topic: AudioTopic): void {
    this.fixChapterHeight(topic);
    topic.expanded = !topic.expanded;
    this.playlistVersion.update((v) => v + 1);
  }

  private tearDown(): void {
    this.document.body.classList.remove(AUDIO_MODE_BODY_CLASS);
    this.scrubbingBarPainter.detach();
    this.stopListeningOnline?.();
    this.stopListeningOnline = null;
    if (this.tickHandle !== null) this.clock.clearInterval(this.tickHandle);
    this.tickHandle = null;
    this.endHandler = null;
    this.chain++;
    const audio = this.audio;
    this.audio = null;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load?.();
      audio.remove();
    }
    if (this.musicControlsShown && this.musicControls) void this.musicControls.destroy().catch(ignore);
    this.musicControlsShown = false;
  }
}

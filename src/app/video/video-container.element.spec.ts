/*
 * Runs the player in a host component against a scripted video element and a fake clock, and
 * checks what it plays, draws, stores, tracks and hands to the lesson screen. A render helper
 * stubs the services, mounts the host, puts the scripted properties on the video and lets one
 * millisecond pass, which runs the player's delayed set-up. A test then moves the scripted
 * position, emits media events by hand and advances the clock; timers and playback stand still
 * otherwise. Signals can be read from the player at once, while markup and promise results need a
 * settle and a new change detection first.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { TuvelaHttp } from '../../platform/http';
import { settle } from '../../platform/http/testing';
import { NativePageTransitions } from '../../platform/router';
import { FakeKeyValueDatabase, provideFakeDeviceBridge, provideFakeStorage } from '../../platform/testing';
import type { Lesson } from '../academy/lesson/lesson-records';
import { AuthenticationTokenService } from '../authentication/authentication-token.service';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { FeatureChecks } from '../authentication/feature-checks.service';
import { FeedbackService } from '../feedback/feedback.service';
import { ProfileService } from '../member/profile.service';
import { EventTrackingService } from '../tracking/event-tracking.service';
import { MediaTrackingService } from '../tracking/media-tracking.service';
import { BackButtonUtil } from '../util/back-button-util.service';
import { ScreenOrientationUtil } from '../util/screen_orientation/screen-orientation-util.service';
import { VexaService } from '../vexa/vexa.service';
import { CAPTIONS_SETTING_KEY, TuvelaVideoController } from './video-container.element';
import type { VideoLessonScreen } from './video-lesson-screen';

/** A video element whose playing the test scripts: position, duration, buffered ranges, play and pause. */
class ScriptedMedia {
  currentTime = 0;
  /**
   * NaN is what a media element reports before its metadata is loaded, and the player ignores
   * seeks in that state. A test that needs seeking or percentages has to set a duration first.
   */
  duration = NaN;
  paused = true;
  playbackRate = 1;
  /**
   * Buffered stretches as start and end in seconds; an empty list means nothing is buffered.
   */
  ranges: [number, number][] = [];
  /**
   * Positions written through the video element, so the player's own seeks. `at` and `run` change
   * the field directly and leave no entry here.
   */
  readonly positions: number[] = [];
  readonly tracks: { mode: string }[] = [];
  video!: HTMLVideoElement;

  /**
   * The properties go on the element instance and hide the media accessors of its prototype. They
   * are not configurable, so a second install on the same element would throw.
   */
  install(video: HTMLVideoElement): void {
    this.video = video;
    Object.defineProperties(video, {
      currentTime: {
        get: () => this.currentTime,
        set: (value: number) => {
          this.currentTime = value;
          this.positions.push(value);
        },
      },
      duration: { get: () => this.duration },
      paused: { get: () => this.paused },
      playbackRate: { get: () => this.playbackRate, set: (rate: number) => (this.playbackRate = rate) },
      buffered: {
        get: () => ({
          length: this.ranges.length,
          start: (i: number) => this.ranges[i][0],
          end: (i: number) => this.ranges[i][1],
        }),
      },
      textTracks: { get: () => this.tracks },
      play: { value: () => ((this.paused = false), video.dispatchEvent(new Event('play')), Promise.resolve()) },
      pause: { value: () => ((this.paused = true), video.dispatchEvent(new Event('pause'))) },
    });
  }

  /**
   * Dispatch is synchronous: the player's listeners have finished when this returns.
   */
  emit(name: string): void {
    this.video.dispatchEvent(new Event(name));
  }

  /** Plays on to `position` with one timeupdate. */
  at(position: number): void {
    this.currentTime = position;
    this.emit('timeupdate');
  }
}

@Component({
  imports: [TuvelaVideoController],
  template: `<tuvela-video-container
    [lesson]="lesson"
    [lesson-ctrl]="screen"
    [enable-nav-controls]="navs"
    [enable-postroll]="navs"
    [enable-fullscreen]="navs"
    [is-offline]="offline"
    (show-quiz)="quiz()"
    [start-time]="startTime"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * These are plain fields in an OnPush host, and the player takes several inputs once, in its
   * init hook. They have to be filled before the first change detection.
   */
  lesson: Lesson = {};
  screen: VideoLessonScreen | null = null;
  navs = 'true';
  offline = false;
  startTime: string | undefined = undefined;
  readonly quiz = () => undefined;
  readonly player = viewChild.required(TuvelaVideoController);
}

/**
 * The two video addresses and the subtitle address differ, so a test can tell from the address
 * which experiment arm chose it. The 4 s duration puts the paywall threshold at 2 s.
 */
const LESSON: Lesson = {
  academyAssetId: 100111,
  courseAcademyAssetId: 1001,
  siteResourceId: 5100111,
  videoEmbedId: 'tv100111',
  type: 'LESSON',
  isVideoLesson: true,
  uri: '/academy/lesson/what-is-a-cell.html',
  title: 'What Is a Cell?',
  topicNumber: 1,
  lessonNumber: 1,
  videoDuration: 4,
  hasAccessToLesson: true,
  videoFileUrl: 'http://media.test/cell.webm',
  tuvelaVideoUrl: 'http://media.test/cell.mp4',
  tuvelaSubtitleUrl: 'http://media.test/cell.vtt',
  videoPosterUrl: '/tuvela-media/cell.jpg',
  nextLesson: { academyAssetId: 100112, type: 'LESSON' },
};

/**
 * Left-out options give a signed-in web user with access, a lesson screen, navigation controls,
 * full screen and post-roll on, and all factors in control.
 */
interface Options {
  lesson?: Partial<Lesson>;
  screen?: boolean;
  navs?: boolean;
  startTime?: string;
  arms?: Record<string, string>;
  loggedIn?: boolean;
  /** Offline with a stored refresh token: signed in, though the access token cannot be renewed. */
  offlineMember?: boolean;
  platform?: 'web' | 'android' | 'ios';
  captionsFail?: boolean;
  database?: Record<string, unknown>;
}

/**
 * Builds one player ready for a test. The steps at the end depend on their order: fill the host,
 * detect changes, install the scripted media, then advance the clock.
 */
function render(options: Options = {}) {
  const clock = new FakeClock(0);
  const media = new ScriptedMedia();
  const requests: string[] = [];
  const paywallHits: string[] = [];
  const bound: unknown[][] = [];
  const database = new FakeKeyValueDatabase(options.database ?? {});
  const arms = options.arms ?? {};
  const autoPlay = signal(false);
  const screenLog: string[] = [];
  // The functions the player hands to the screen, kept so a test can call them as the screen
  // would.
  const registered: { pause?: () => void; play?: () => void; rate?: (rate: number) => void } = {};
  const screen: VideoLessonScreen & { autoPlay: typeof autoPlay } = {
    autoPlay,
    goToNextLesson: () => screenLog.push('next'),
    setPauseVideoFunction: (f) => (registered.pause = f),
    setPlayVideoFunction: (f) => (registered.play = f),
    setPlaybackRateFunction: (f) => (registered.rate = f),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge({ platform: options.platform ?? 'web' }),
      provideFakeStorage({ database }),
      { provide: Clock, useValue: clock },
      {
        provide: TuvelaHttp,
        useValue: {
          get: (url: string) => {
            requests.push(url);
            // The player asks just whether the captions file can be had, so the text is a bare
            // header and a failure is a plain rejection.
            return options.captionsFail ? Promise.reject({ status: 404 }) : Promise.resolve({ data: 'WEBVTT' });
          },
        },
      },
      {
        provide: VexaService,
        useValue: {
          // A factor missing from `arms` counts as control, so a test names the arms it changes
          // and no others.
          isControl: (factor: string) => (arms[factor] ?? 'control') === 'control',
          isVariation: (factor: string, variation: string) => arms[factor] === variation,
        },
      },
      { provide: FeatureChecks, useValue: { featureCheck: () => true } },
      { provide: FeedbackService, useValue: { getFeedbackData: () => Promise.reject(new Error('offline')) } },
      {
        provide: AuthenticationTokenService,
        useValue: { isLoggedIn: () => !options.offlineMember && (options.loggedIn ?? true) },
      },
      {
        provide: AuthenticationTokenStorageService,
        useValue: { isGuest: () => !options.offlineMember && !(options.loggedIn ?? true) },
      },
      { provide: ProfileService, useValue: { getMemberProfile: () => Promise.reject(new Error('none')) } },
      {
        provide: MediaTrackingService,
        useValue: { bindMediaTrackingEvents: (...args: unknown[]) => bound.push(args) },
      },
      {
        provide: EventTrackingService,
        useValue: { createAndDispatchPaywallHitEvent: (location: string) => paywallHits.push(location) },
      },
      { provide: BackButtonUtil, useValue: { goBackToLastNonLessonView: () => screenLog.push('back') } },
      { provide: ScreenOrientationUtil, useValue: { toggleOrientation: () => screenLog.push('rotate') } },
      { provide: NativePageTransitions, useValue: { stateGo: () => Promise.resolve(null) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.lesson = { ...LESSON, ...options.lesson };
  // Passing null stands for a host without a lesson screen, as in the watch-answer form.
  host.screen = options.screen === false ? null : screen;
  // An empty text switches a part of the player off. Any other text, even 'false', would switch it
  // on.
  host.navs = options.navs === false ? '' : 'true';
  host.offline = !!options.offlineMember;
  host.startTime = options.startTime;
  // Runs the player's init hooks, which read the inputs and schedule the set-up 1 ms ahead.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const video = root.querySelector<HTMLVideoElement>('#lesson-video');
  // Installed before the clock moves, so the set-up and its two polls meet the scripted properties
  // from the start.
  if (video) media.install(video);
  // Fires the set-up timer. The polls therefore start at 1 ms, and the first stall check falls at
  // 1001 ms, inside the first full second a test advances.
  clock.advance(1);
  const player = host.player();
  const el = (cname: string) => root.querySelector<HTMLElement>(`[data-cname="${cname}"]`);
  /** Time passes; a playing video moves on with it. */
  const run = (ms: number) => {
    for (let left = ms; left > 0; left -= 250) {
      const step = Math.min(250, left);
      if (!media.paused) media.currentTime += step / 1000;
      clock.advance(step);
    }
  };
  // Promise results have to land in the signals before change detection, or the markup would show
  // the state before them.
  const draw = async () => {
    await settle();
    fixture.detectChanges();
  };
  return {
    fixture,
    root,
    player,
    media,
    clock,
    run,
    requests,
    paywallHits,
    bound,
    database,
    screen,
    screenLog,
    registered,
    el,
    draw,
  };
}

describe('tuvela-video-container', () => {
  describe('sources', () => {
    it('a downloaded lesson plays its local video, poster and captions with no request and no spinner', async () => {
      const { root, requests, el, draw, media } = render({
        lesson: {
          downloadedVideoLocation: 'blob:local-video',
          downloadedPosterLocation: 'blob:local-poster',
          downloadedVttLocation: 'blob:local-vtt',
        },
        arms: { mobileCaptions: 'v1' },
        database: { [CAPTIONS_SETTING_KEY]: true },
      });
      // The track is added before the stored choice is read, as that read finishes in a later
      // microtask. The restore step then finds the track and sets its mode.
      media.tracks.push({ mode: 'disabled' });
      await draw();
      expect(media.tracks[0].mode).toBe('showing');
      expect(root.querySelector('source')!.getAttribute('src')).toBe('blob:local-video');
      expect(root.querySelector('video')!.getAttribute('poster')).toBe('blob:local-poster');
      expect(root.querySelector('track')!.getAttribute('src')).toBe('blob:local-vtt');
      expect(el('app_video_container_toggle_captions')).not.toBeNull();
      expect(el('app_video_container_spinner')).toBeNull();
      // A downloaded subtitle file skips the availability request, both at init and after the
      // stored choice is restored.
      expect(requests).toEqual([]);
    });

    it.each([
      ['control', 'http://media.test/cell.webm', '/tuvela-com/academy/lesson/what-is-a-cell.vtt'],
      ['v1', 'http://media.test/cell.mp4', 'http://media.test/cell.vtt'],
    ])('arm %s of the video experiment plays %s with captions from %s', async (arm, videoUrl, captionsUrl) => {
      const { root, requests, draw } = render({ arms: { useTuvelaVideoOnMobileApp: arm } });
      await draw();
      expect(root.querySelector('source')!.getAttribute('src')).toBe(videoUrl);
      // Exactly one request is expected because the captions experiment stays in control here; its
      // 'v1' arm would run the captions set-up again after restoring the choice.
      expect(requests).toEqual([captionsUrl]);
      expect(root.querySelector('track')!.getAttribute('src')).toBe(captionsUrl);
    });

    it('captions that cannot be had give no track and no button', async () => {
      const { root, el, draw } = render({ captionsFail: true });
      await draw();
      expect(root.querySelector('track')).toBeNull();
      expect(el('app_video_container_toggle_captions')).toBeNull();
    });
  });

  describe('captions choice', () => {
    it.each([
      ['v1', 'showing'],
      ['control', 'disabled'],
    ])('in arm %s a stored choice leaves the track %s; the button stores the new one', async (arm, mode) => {
      // A stored true takes effect in 'v1' alone. The press then turns the showing track off and
      // stores false; in control the track is still 'disabled', so the press turns it on and
      // stores true.
      const { media, draw, database, player } = render({
        arms: { mobileCaptions: arm },
        database: { [CAPTIONS_SETTING_KEY]: true },
      });
      media.tracks.push({ mode: 'disabled' });
      await draw();
      expect(media.tracks[0].mode).toBe(mode);
      player.toggleCaptions();
      await settle();
      expect(database.entries.get(CAPTIONS_SETTING_KEY)).toBe(mode !== 'showing');
    });
  });

  describe('start-time', () => {
    // 12:05 gives 12 * 60 + 5 = 725 s. 99:00 gives 5940 s, which is cut to the 4 s duration and so
    // lands on the end with the post-roll up. The rows with null hold texts the marker pattern
    // does not accept, or none.
    it.each([
      ['12:05', 1000, 725, true],
      ['1:5', 1000, null, false],
      ['01:05:00', 1000, null, false],
      [undefined, 1000, null, false],
      ['99:00', 4, 4, true],
    ])('%s on a %i s video starts at %s', async (startTime, duration, position, postroll) => {
      const { media, player } = render({ startTime });
      media.duration = duration;
      media.emit('loadedmetadata');
      expect(media.positions[0] ?? null).toBe(position);
      expect(player.isPlaying()).toBe(position !== null);
      // The 12:05 row carries true as well, but 725 is not the duration of 1000, so no post-roll
      // is expected there.
      expect(player.showPostRoll()).toBe(postroll && position === duration);
      // The start-time listener runs once; metadata loading again must not throw the viewer back
      // to the start time.
      media.emit('loadedmetadata');
      expect(media.positions.length).toBe(position === null ? 0 : 1);
    });
  });

  describe('seeking and the seek bar', () => {
    it('waits for the duration; the last of several waiting seeks wins once the video can play', () => {
      const { media, player } = render();
      // With a NaN duration the seek returns before it writes or queues a position.
      player.seekToTime(0, 2);
      expect(media.positions).toEqual([]);
      media.duration = 10;
      player.seekToTime(0, 3);
      // One minute is 60 s, cut to the 10 s duration. The next seek of -5 is raised to 0.
      player.seekToTime('1', 'x');
      player.seekToTime(0, -5);
      media.emit('canplay');
      media.emit('canplay');
      // 3, 10 and 0 are the direct writes. The last 0 comes from the first canplay, which repeats
      // the newest seek; the older listeners were removed, and the second canplay finds none left.
      expect(media.positions).toEqual([3, 10, 0, 0]);
    });

    it('paints played to 1 % at the start with nothing buffered, buffered to 100 % once all is loaded', () => {
      const { media, root, clock } = render();
      media.duration = 4;
      media.at(0);
      const bar = root.querySelector<HTMLInputElement>('#seek-bar')!;
      const gradient = (played: number, buffered: number) =>
        `linear-gradient(to right, rgb(27, 180, 211) ${played}%, rgb(255, 255, 255) ${played}%, ` +
        `rgb(255, 255, 255) ${buffered}%, rgb(156, 156, 156) ${buffered}%)`;
      // At position 0 with an empty buffer both stops are drawn at 1 %, so the bar shows a sliver
      // of the played colour.
      expect(bar.style.background).toBe(gradient(1, 1));
      const pending = clock.pending;
      media.ranges = [[0, 4]];
      // One poll period is enough: the last range ends at 4 of 4 s, which is 100 %, so the poll
      // repaints the bar and clears its own interval.
      clock.advance(50);
      expect(bar.style.background).toBe(gradient(1, 100));
      // Fully buffered: the poll is over.
      expect(clock.pending).toBe(pending - 1);
    });
  });

  describe('overlay', () => {
    it('hides at once on play, stays on pause, and shows for 3 s after a tap on a playing video', async () => {
      const { el, player, draw, run, media } = render();
      media.duration = 100;
      await draw();
      // A real click is used because `playPause` does not change the overlay itself; the markup's
      // bindings have to take part.
      el('app_video_container_play_pause')!.click();
      expect([player.isPlaying(), player.showOverlay()]).toEqual([true, false]);
      el('app_video_container_overlay')!.click();
      expect(player.showOverlay()).toBe(true);
      // `run` keeps the video moving. With the clock alone, the stall check would set the loading
      // flag and bring the overlay back.
      run(2999);
      expect(player.showOverlay()).toBe(true);
      run(1);
      expect(player.showOverlay()).toBe(false);
      el('app_video_container_play_pause')!.click();
      run(5000);
      expect([player.isPlaying(), player.showOverlay()]).toEqual([false, true]);
    });
  });

  describe('stall check', () => {
    it('a playing video that does not move on for a second shows the spinner; moving on again ends it', async () => {
      const { media, player, clock, el, draw } = render();
      media.duration = 4;
      player.playPause();
      // The video plays and the overlay is still up, so this call hides it. The stall has to bring
      // it back by itself.
      player.toggleControls();
      // The position is still 0 at the first check, so this already counts as a stall. The next
      // check, with the position at 1, ends it, which is why the flag is expected to be false
      // after that.
      clock.advance(1000);
      media.currentTime = 1;
      clock.advance(1000);
      expect(player.isLoading()).toBe(false);
      clock.advance(1000);
      await draw();
      expect([player.isLoading(), player.showOverlay()]).toEqual([true, true]);
      expect(el('app_video_container_play_pause')!.classList).toContain('invisible');
      media.currentTime = 1.5;
      // From 1 to 1.5 s is progress, so the check clears the flag and hides the overlay again, as
      // the video is still playing.
      clock.advance(1000);
      expect([player.isLoading(), player.showOverlay()]).toEqual([false, false]);
    });

    it('a pause by the screen while stalled brings the play button back; a paused video never stalls', async () => {
      const { media, player, clock, registered, el, draw } = render();
      media.duration = 4;
      registered.play!();
      clock.advance(1000);
      expect(player.isLoading()).toBe(true);
      registered.pause!();
      // Three more checks pass with the position unmoved. The paused state keeps them from raising
      // the flag that the pause has cleared.
      clock.advance(3000);
      await draw();
      expect([player.isPlaying(), player.isLoading(), media.paused]).toEqual([false, false, true]);
      expect(el('app_video_container_play_pause')!.classList).not.toContain('invisible');
    });
  });

  describe('lesson screen contract', () => {
    it('registers pause, play and the rate with the screen', () => {
      const { registered, media, player } = render();
      // The rate function is registered in the delayed set-up, pause and play already at init; all
      // three are there once the helper returns.
      registered.rate!(1.5);
      expect(media.playbackRate).toBe(1.5);
      registered.play!();
      expect([media.paused, player.isPlaying()]).toEqual([false, true]);
    });

    it('without a screen nothing is registered', () => {
      expect(render({ screen: false }).registered).toEqual({});
    });

    it('binds media tracking once, with the lesson ids', () => {
      const { bound, media } = render();
      // The inner list holds the arguments of one call: the video, then the asset id, the site
      // resource id and the embed id.
      expect(bound).toEqual([[media.video, 100111, 5100111, 'tv100111']]);
    });
  });

  describe('post-roll countdown', () => {
    it('with autoplay on moves to the next lesson 10 s after the end, once', () => {
      const { media, screen, screenLog, clock, player } = render();
      // Autoplay has to be on when the video ends, as the countdown is not started otherwise.
      screen.autoPlay.set(true);
      media.duration = 4;
      media.at(4);
      media.emit('ended');
      expect(player.showPostRoll()).toBe(true);
      // 9900 ms are 99 steps of 100 ms, one short of the 100 that are needed.
      clock.advance(9900);
      expect(screenLog).toEqual([]);
      clock.advance(100);
      // The countdown stops itself before it moves on, so further time adds no second entry.
      clock.advance(5000);
      expect(screenLog).toEqual(['next']);
    });

    it('with autoplay off counts on without effect; switched on after 100 steps, the next step moves on', () => {
      const { media, screen, screenLog, clock, player } = render();
      screen.autoPlay.set(true);
      media.duration = 4;
      media.emit('ended');
      // Switching autoplay off does not stop the running interval. It goes on counting and checks
      // autoplay again at a step: 20 000 ms give 200 steps, and step 201 moves on once autoplay is
      // back.
      screen.autoPlay.set(false);
      clock.advance(20_000);
      expect(screenLog).toEqual([]);
      expect(player.playNextPercent()).toBe(200);
      screen.autoPlay.set(true);
      clock.advance(100);
      expect(screenLog).toEqual(['next']);
    });

    it('Replay stops a running countdown and the next end starts it afresh', () => {
      const { media, screen, screenLog, clock, player } = render();
      screen.autoPlay.set(true);
      media.duration = 4;
      media.at(4);
      media.emit('ended');
      clock.advance(9000);
      // Replay seeks to 0, which takes the post-roll down and with it stops the countdown at 90
      // steps and sets it to 0.
      player.reload();
      expect([player.showPostRoll(), player.playNextPercent()]).toEqual([false, 0]);
      clock.advance(5000);
      expect(screenLog).toEqual([]);
      media.at(4);
      media.emit('ended');
      // Had the 90 steps survived the replay, the move would come after another second. 99 steps
      // without one show that counting began at 0.
      clock.advance(9900);
      expect(screenLog).toEqual([]);
      clock.advance(100);
      expect(screenLog).toEqual(['next']);
    });

    it('without a next lesson the countdown never starts', () => {
      const { media, screen, clock, player } = render({ lesson: { nextLesson: null } });
      screen.autoPlay.set(true);
      media.duration = 4;
      media.emit('ended');
      clock.advance(1000);
      expect(player.playNextPercent()).toBe(0);
    });
  });

  describe('paywall', () => {
    // Half of 125.6 s is 62.8 s, and the threshold is that rounded down, 62 s. The paywall
    // therefore comes up at 62, and the seek to 50 % then leaves the position at 62.8.
    it('stops a 125.6 s video without access at 62 s and rests it at 62.8 s, with one paywall hit', async () => {
      const { media, player, paywallHits, el, draw } = render({ lesson: { hasAccessToLesson: false } });
      media.duration = 125.6;
      player.playPause();
      media.at(61.9);
      expect(player.isPaywallDisplayed()).toBe(false);
      media.at(62);
      expect([player.isPaywallDisplayed(), player.isPlaying(), media.paused]).toEqual([true, false, true]);
      expect(media.currentTime).toBe(62.8);
      // Once the paywall is up its listener returns at once, so a later position adds no second
      // hit.
      media.at(80);
      expect(paywallHits).toEqual(['Video']);
      await draw();
      expect(el('app_video_container_overlay')).toBeNull();
      expect(el('app_video_container_toggle_captions')).toBeNull();
    });

    // Access needs both a record that grants it and a signed-in user, so the guest is stopped
    // despite the record. A duration of 1 s gives a threshold of floor(0.5) = 0, which means no
    // paywall. Offline, a user who is not a guest counts as signed in.
    it.each([
      ['a guest whose record grants access', { hasAccessToLesson: true }, false, true],
      ['a member without access', { hasAccessToLesson: false }, true, true],
      ['a member with access', { hasAccessToLesson: true }, true, false],
      ['a video under two seconds', { hasAccessToLesson: false, videoDuration: 1 }, false, false],
      ['an offline member with a stored refresh token', { hasAccessToLesson: true }, 'offline', false],
    ] as [string, Partial<Lesson>, boolean | 'offline', boolean][])(
      '%s: paywall %s',
      (_case, lesson, who, expected) => {
        const { media, player } = render({ lesson, loggedIn: who === true, offlineMember: who === 'offline' });
        media.duration = lesson.videoDuration ?? 4;
        media.at(media.duration);
        expect(player.isPaywallDisplayed()).toBe(expected);
      },
    );
  });

  it('on Android the spinner shows from load start to the first moment the video can play, once', () => {
    const { media, player } = render({ platform: 'android' });
    media.emit('loadstart');
    expect(player.isLoading()).toBe(true);
    media.emit('canplay');
    expect([player.isLoading(), player.showOverlay()]).toEqual([false, true]);
    // The first canplay removed both start-up listeners, so a later load does not raise the
    // spinner again.
    media.emit('loadstart');
    expect(player.isLoading()).toBe(false);
  });

  describe('lesson links', () => {
    // The stub is an own property of the shared window and would otherwise decide the layout in
    // later tests.
    afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

    it.each([
      [390, 'LESSON', true],
      [390, 'TEXT', false],
      [800, 'TEXT', true],
    ])('a %i px wide screen links to a next %s lesson: %s', (width, type, shown) => {
      Object.defineProperty(window, 'matchMedia', {
        configurable: true,
        // Just the 739 px query depends on the width; other queries match. At 390 px the screen
        // counts as narrow, and there a next lesson that is not of type 'LESSON' gets no link.
        value: (query: string) => ({ matches: /max-width: 739px/.test(query) ? width <= 739 : true }),
      });
      const { player } = render({ lesson: { nextLesson: { academyAssetId: 2, type }, previousLesson: null } });
      expect([player.displayLinkToNextLesson, player.displayLinkToPreviousLesson]).toEqual([shown, false]);
    });
  });

  it('the watch-answer form has no top bar, full-screen button or post-roll', async () => {
    const { media, el, draw } = render({ screen: false, navs: false });
    media.duration = 4;
    media.at(4);
    media.emit('ended');
    await draw();
    expect(el('app_video_container_down')).toBeNull();
    expect(el('app_video_container_toggle_full_screen')).toBeNull();
    // The post-roll signal is set at the end here too, but the markup leaves it out because
    // `enable-postroll` is empty.
    expect(el('app_video_container_post_roll_replay')).toBeNull();
    expect(el('app_video_container_play_pause')).not.toBeNull();
  });

  it('every timer goes with the player', () => {
    const { fixture, media, screen, clock, player } = render();
    screen.autoPlay.set(true);
    media.duration = 4;
    player.playPause();
    player.toggleControls();
    media.emit('ended');
    // Running at this point are the stall check, the buffer poll and the countdown, three in all.
    // The fade timer begun by `toggleControls` was cleared when the end of the video brought the
    // overlay back.
    expect(clock.pending).toBeGreaterThan(2);
    fixture.destroy();
    expect(clock.pending).toBe(0);
  });
});

/*
 * Drives the audio-mode controller inside TestBed, with fakes for the sound element, clock,
 * network, lock screen, storage and dialogs. A test calls setUp, starts the opening lesson through
 * the script, then ends one source after another and reads the log of play calls to see what the
 * controller chose next. Cues and lessons share a single element, so a new source replaces the one
 * before. Promise steps need a flush, and timed steps need the fake clock moved by hand. The last
 * tests call pure helpers without a component.
 */
import { TestBed } from '@angular/core/testing';
import { LOCK_SCREEN_CONTROLS } from '../../../platform/bridge/lock-screen-controls';
import { NetworkFlag } from '../../../platform/bridge/network-flag';
import { Clock } from '../../../platform/dom';
import { FakeClock } from '../../../platform/dom/fake-clock';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import {
  FakeLockScreenControls,
  FakeNetworkFlag,
  FakeRawStorage,
  provideFakeDeviceBridge,
  provideFakeStorage,
} from '../../../platform/testing';
import { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { MediaTrackingService, TuvelaMediaElement } from '../../tracking/media-tracking.service';
import { TuvelaModalService } from '../../util/tuvela-modal.service';
import { AudioCourse, AudioLesson, AudioService } from './audio/audio.service';
import { AUDIO_CUES, audioCuesAt, mediaHostOf } from './audio-cues';
import { AudioElementFactory } from './audio-element';
import { AudioController, formatSeconds } from './audio.controller';
import { convertLessonToAudioLesson } from './audio.states';

const MEDIA = 'https://media.test/tuvela-media';
const CUES = audioCuesAt('https://media.test');
/**
 * Keeps what follows the last slash, so an address ending in /l31.m4a is logged and compared as
 * l31.m4a.
 */
const file = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/**
 * An audio element the test plays by hand: `play()` starts at once unless the file is refused or held, `finish()`
 * plays to the end, `reach(t)` moves the position. Every `play()` call is logged by file name.
 */
class Script {
  /**
   * A real element, so listeners and dispatched events work as in a page; the constructor replaces
   * its media properties on this one instance.
   */
  readonly element = document.createElement('audio') as TuvelaMediaElement;
  readonly plays: string[] = [];
  /**
   * File names, not addresses. A name put here stays refused until the test changes the set.
   */
  refuse = new Set<string>();
  /** Files whose start stays pending until the test settles it. */
  hold = new Set<string>();
  /**
   * Pending starts in the order of their play calls; a test settles one through its resolve or
   * reject.
   */
  readonly held: { file: string; reject: (reason: unknown) => void; resolve: () => void }[] = [];
  private src = '';
  private time = 0;
  private length = NaN;
  private paused = true;

  constructor() {
    // Own properties hide the prototype's accessors and methods, so the controller reads and
    // writes the script's fields and no sound is fetched.
    Object.defineProperties(this.element, {
      src: {
        get: () => this.src,
        // Assigning a source, even the same address again, puts the position back to 0, forgets
        // the length and pauses without a pause event. Tests rely on this to tell a resumed source
        // from one that was set anew.
        set: (value: string) => {
          this.src = value;
          this.time = 0;
          this.length = NaN;
          this.paused = true;
        },
      },
      currentTime: {
        get: () => this.time,
        // Limits the position from below but not from above, so a test that seeks past the end
        // sees the controller's own upper limit.
        set: (value: number) => (this.time = Math.max(0, value)),
      },
      duration: { get: () => this.length },
      paused: { get: () => this.paused },
      buffered: { get: () => ({ length: 1, start: () => 0, end: () => Math.min(this.length || 0, 10) }) },
      play: {
        value: () => {
          const name = file(this.src);
          // Logged before the two checks below, so refused and held starts count as play calls
          // too.
          this.plays.push(name);
          if (this.refuse.has(name)) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
          if (this.hold.has(name)) {
            return new Promise<void>((resolve, reject) =>
              this.held.push({
                file: name,
                reject,
                resolve: () => {
                  // The play event fires before the promise settles, so listeners have run by the
                  // time the caller's continuation does.
                  this.start();
                  resolve();
                },
              }),
            );
          }
          this.start();
          return Promise.resolve();
        },
      },
      pause: {
        value: () => {
          // A second pause fires no further event, as in a browser.
          if (this.paused) return;
          this.paused = true;
          this.element.dispatchEvent(new Event('pause'));
        },
      },
      load: { value: () => undefined },
    });
  }

  /** The element has read the source's header. */
  loaded(seconds: number): void {
    this.length = seconds;
  }

  /** The opening lesson starts by itself (autoplay). */
  autoplay(seconds = 100): void {
    this.loaded(seconds);
    this.start();
  }

  reach(seconds: number): void {
    this.time = seconds;
  }

  finish(): void {
    // The length is NaN until a header is read or a start sets it, and NaN || 0 gives 0. Ending
    // fires ended but no pause event.
    this.time = this.length || 0;
    this.paused = true;
    this.element.dispatchEvent(new Event('ended'));
  }

  get file(): string {
    return file(this.src);
  }

  private start(): void {
    // NaN counts as not set, so a source started without a given length is 100 seconds long, which
    // makes seconds and percent the same number.
    if (!this.length) this.length = 100;
    this.paused = false;
    this.element.dispatchEvent(new Event('play'));
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one flush carries a chain on until it waits for a sound to end.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Text and flashcard lessons get an empty address, which is what makes them soundless here. The
 * site resource id is the lesson id plus 1000, so lesson 11 has 1011.
 */
function lessonOf(id: number, kind: 'audio' | 'TEXT' | 'FLASHCARD_SET' = 'audio'): AudioLesson {
  return {
    academyAssetId: id,
    courseAcademyAssetId: 7,
    title: `Lesson ${id}`,
    number: 0,
    type: kind === 'audio' ? 'LESSON' : kind,
    audioUrl: kind === 'audio' ? `${MEDIA}/l${id}.m4a` : '',
    siteResourceId: id + 1000,
  };
}

/** Chapter 1: 11, 12 (text); chapter 2 has no sound at all; chapter 3: 31, 32. */
function course(): AudioCourse {
  // Built anew on each call, so a test that changes a lesson's address or viewed flag leaves the
  // next test's course as it was.
  return {
    id: 7,
    title: 'Sound Course',
    topics: [
      { id: 1, title: 'One', lessons: [lessonOf(11), lessonOf(12, 'TEXT')] },
      { id: 2, title: 'Silent', lessons: [lessonOf(21, 'TEXT'), lessonOf(22, 'FLASHCARD_SET')] },
      { id: 3, title: 'Three', lessons: [lessonOf(31), lessonOf(32)] },
    ],
  };
}

/**
 * Options left out mean a signed-in member who opens lesson 11 of the course above, with empty
 * storage and lock-screen controls present.
 */
interface SetUp {
  signedIn?: boolean;
  opening?: number;
  playlist?: Promise<AudioCourse>;
  items?: Record<string, string>;
  lockScreen?: boolean;
}

async function setUp(options: SetUp = {}) {
  const script = new Script();
  const clock = new FakeClock();
  const network = new FakeNetworkFlag();
  const lockScreen = new FakeLockScreenControls();
  const local = new FakeRawStorage(options.items ?? {});
  const errors: unknown[] = [];
  const bound: unknown[][] = [];
  const dialogs: { shown: number; removed: number; hide(): void; statusBar: unknown }[] = [];
  const go = vi.fn(() => Promise.resolve(null));
  // A separate object from the playlist's lesson of the same id, with a topic that lists no
  // lessons. The first chain test expects the controller to have swapped it for the playlist's own
  // object once the course is there.
  const opening = { ...lessonOf(options.opening ?? 11), topic: { id: 1, title: 'One', number: 1, lessons: [] } };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(),
      provideFakeStorage({ local }),
      { provide: Clock, useValue: clock },
      { provide: NetworkFlag, useValue: network },
      { provide: LOCK_SCREEN_CONTROLS, useValue: options.lockScreen === false ? null : lockScreen },
      { provide: AUDIO_CUES, useValue: CUES },
      {
        provide: AudioElementFactory,
        useValue: { create: (src: string) => ((script.element.src = src), script.element) },
      },
      { provide: AudioService, useValue: { getAudioCourse: () => options.playlist ?? Promise.resolve(course()) } },
      { provide: AuthenticationTokenService, useValue: { isLoggedIn: () => options.signedIn ?? true } },
      { provide: EventTrackingService, useValue: { handleFrameworkException: (e: unknown) => errors.push(e) } },
      {
        provide: MediaTrackingService,
        useValue: { bindMediaTrackingEvents: (...args: unknown[]) => bound.push(args) },
      },
      { provide: StateRouter, useValue: { go, current: { name: 'tabs.home.audio' } } },
      { provide: ScreenTitle, useValue: { set: () => undefined } },
      {
        provide: TuvelaModalService,
        useValue: {
          createModal: (config: { statusBarConfig: unknown }) => {
            // Listeners the controller adds through on, kept without their event name; hide() runs
            // them at once, as if the guest had closed the dialog.
            const hidden: (() => void)[] = [];
            const dialog = {
              shown: 0,
              removed: 0,
              statusBar: config.statusBarConfig,
              hide: () => hidden.forEach((listener) => listener()),
            };
            dialogs.push(dialog);
            return Promise.resolve({
              on: (_name: string, listener: () => void) => hidden.push(listener),
              // Counts the call and still resolves with undefined; remove does the same with its
              // own counter.
              show: () => Promise.resolve(void dialog.shown++),
              remove: () => Promise.resolve(void dialog.removed++),
            });
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AudioController);
  // Set before the first change detection, so the component has its lesson when it initialises.
  fixture.componentRef.setInput('lesson', opening);
  fixture.detectChanges();
  const ctrl = fixture.componentInstance;
  // Lets the playlist promise settle, so tests start with the course loaded or its failure already
  // handled.
  await flush();
  const byId = (id: number) =>
    ctrl
      .course()
      ?.topics.flatMap((t) => t.lessons)
      .find((l) => l.academyAssetId === id) as AudioLesson;
  /** Ends the source that plays now and lets the chain take its next step. */
  const end = async () => {
    script.finish();
    await flush();
  };
  return { ctrl, fixture, script, clock, network, lockScreen, local, errors, bound, dialogs, go, byId, end };
}

describe('AudioController', () => {
  describe('a member course plays as one chain', () => {
    it('announces each lesson, each new chapter and the course end; a chapter without sound is passed by', async () => {
      const { ctrl, script, end, byId, fixture } = await setUp();
      script.autoplay();
      // Autoplay starts the opening lesson without a play call, so the log stays empty until the
      // first cue.
      expect(script.plays).toEqual([]);
      expect(ctrl.lesson()).toBe(byId(11));

      await end();
      // The chime; the display holds still while cues play.
      expect(script.file).toBe('lesson_chime.mp3');
      // Logging is off while a cue sounds and is expected back on once l31 plays, so cues do not
      // count as lesson playback.
      expect(script.element.disableLogging).toBe(true);
      await end();
      // Chapter 2 has no sound, so the next lesson is in chapter 3: the chapter cue, and the switch shows at once.
      expect(script.file).toBe('end_of_chapter.mp3');
      expect(ctrl.lesson()).toBe(byId(31));
      expect(ctrl.course()!.topics.map((t) => t.expanded)).toEqual([false, false, true]);
      expect(byId(31).viewed).toBe(true);
      fixture.detectChanges();
      const header = (fixture.nativeElement as HTMLElement).querySelector('.audio-lesson-header')!.textContent;
      // The chapter number counts the silent chapter too. Whitespace is folded first, because the
      // template's line breaks and indents end up in textContent.
      expect(header?.replace(/\s+/g, ' ').trim()).toBe('Chapter 3: Three - Lesson 1');
      // The new chapter's rows come with it, and no height taken before they were there holds them hidden.
      const chapter = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#chapter-3')!;
      expect(chapter.querySelectorAll('[data-cname="lesson"]').length).toBe(2);
      expect(chapter.style.getPropertyValue('--chapter-height')).toBe('');
      await end();
      expect(script.file).toBe('next_lesson.mp3');
      await end();
      expect(script.file).toBe('l31.m4a');
      expect(script.element.disableLogging).toBe(false);

      // Same chapter: no chapter cue.
      await end();
      await end();
      expect(script.file).toBe('next_lesson.mp3');
      await end();
      expect(script.file).toBe('l32.m4a');

      // The last lesson: chime, the course's end, then rest.
      await end();
      await end();
      expect(script.file).toBe('end_of_course.mp3');
      await end();
      expect(script.plays).toEqual([
        'lesson_chime.mp3',
        'end_of_chapter.mp3',
        'next_lesson.mp3',
        'l31.m4a',
        'lesson_chime.mp3',
        'next_lesson.mp3',
        'l32.m4a',
        'lesson_chime.mp3',
        'end_of_course.mp3',
      ]);
      expect(ctrl.lesson()).toBe(byId(32));
      ctrl.playNextLesson();
      // Lesson 32 has no successor, so the log still holds the nine entries listed above.
      expect(script.plays).toHaveLength(9);
    });

    it('starts lessons from the buttons, the playlist and the lock screen at once, without cues', async () => {
      const { ctrl, script, lockScreen, byId } = await setUp();
      script.autoplay();
      ctrl.playNextLesson();
      // Lesson 12 and both lessons of chapter 2 have no sound, so next leads from 11 straight to
      // 31.
      expect(script.plays).toEqual(['l31.m4a']);
      ctrl.playlistExpanded.set(true);
      ctrl.playLessonFromPlaylist(byId(32));
      expect(ctrl.playlistExpanded()).toBe(false);
      // The new source stands at position 0, within the first five seconds, so previous goes back
      // a lesson instead of restarting 32.
      lockScreen.press('previous');
      expect(script.plays).toEqual(['l31.m4a', 'l32.m4a', 'l31.m4a']);
      lockScreen.press('next');
      expect(script.plays.at(-1)).toBe('l32.m4a');
    });

    it('moves to a next lesson that shares the sound file of the current one, and resumes the current one', async () => {
      const playlist = course();
      // Lessons 31 and 32 now both log as l31.m4a, so only the current lesson and the number of
      // play calls tell them apart.
      playlist.topics[2].lessons[1].audioUrl = playlist.topics[2].lessons[0].audioUrl;
      const { ctrl, script, byId } = await setUp({ opening: 31, playlist: Promise.resolve(playlist) });
      ctrl.playLesson(ctrl.lesson());
      ctrl.pause();
      ctrl.playLessonFromPlaylist(byId(31));
      // The second entry is the resume after the pause: choosing the current lesson plays it on,
      // and choosing 32 below must add a third entry although the address is the same.
      expect(script.plays).toEqual(['l31.m4a', 'l31.m4a']);
      expect(script.element.paused).toBe(false);
      ctrl.playNextLesson();
      expect(ctrl.lesson()).toBe(byId(32));
      expect(script.plays).toHaveLength(3);
    });

    // The limit is 5 seconds, and 5 itself still goes back. A restart only seeks, so its log keeps
    // one entry; the position is 0 in both cases, once through the new source and once through the
    // seek.
    it.each([
      [5, 'the previous lesson', ['l31.m4a', 'l11.m4a'], 0],
      [5.2, 'a restart of the same lesson', ['l31.m4a'], 0],
    ])('previous at %s s is %s', async (seconds, _what, plays, position) => {
      const { ctrl, script } = await setUp({ opening: 31 });
      ctrl.playLesson(ctrl.lesson());
      script.reach(seconds);
      ctrl.playPreviousLesson();
      expect(script.plays).toEqual(plays);
      expect(script.element.currentTime).toBe(position);
    });

    it('previous within the first seconds of the first lesson does nothing', async () => {
      const { ctrl, script } = await setUp();
      script.autoplay();
      script.reach(3);
      ctrl.playPreviousLesson();
      expect(script.plays).toEqual([]);
      // Staying at 3 shows that the lesson is not restarted either when there is no lesson before
      // it.
      expect(script.element.currentTime).toBe(3);
    });

    it('a cue that cannot start is passed over; a lesson that cannot start stops the chain and is reported', async () => {
      const { script, end, errors } = await setUp();
      script.refuse = new Set(['lesson_chime.mp3', 'end_of_chapter.mp3', 'l31.m4a']);
      script.autoplay();
      await end();
      // Both refused cues are logged and passed over within one flush; the chain then waits,
      // because next_lesson.mp3 did start and has to end first.
      expect(script.plays).toEqual(['lesson_chime.mp3', 'end_of_chapter.mp3', 'next_lesson.mp3']);
      await end();
      expect(script.plays.at(-1)).toBe('l31.m4a');
      await flush();
      // The two refused cues are not reported; the one error belongs to l31.m4a.
      expect(errors).toHaveLength(1);
      expect(script.plays).toHaveLength(4);
    });
  });

  describe('only the newest start plays', () => {
    it('a cue refused after the member chose another lesson does not go on over that lesson', async () => {
      const { ctrl, script, end, byId } = await setUp();
      script.hold = new Set(['lesson_chime.mp3']);
      script.autoplay();
      await end();
      // The chime is still loading when the member picks a lesson; the platform then refuses the chime's start.
      ctrl.playLessonFromPlaylist(byId(32));
      // This start is no longer the newest. Were its refusal treated like that of a current cue,
      // the chain would go on and end_of_chapter.mp3 would replace the chosen lesson.
      script.held[0].reject(new DOMException('interrupted', 'AbortError'));
      await flush();
      expect(script.plays).toEqual(['lesson_chime.mp3', 'l32.m4a']);
      expect(script.file).toBe('l32.m4a');
      expect(ctrl.lesson()).toBe(byId(32));
    });

    it('the opening lesson does not advance after the member started another lesson', async () => {
      const { ctrl, script, end } = await setUp();
      script.autoplay();
      ctrl.playNextLesson();
      // Finishes l31, not the opening lesson. If the opening lesson's handler were still at work,
      // the chime would be logged twice.
      await end();
      // l31 ended: its own chain continues once, to l32.
      await end();
      await end();
      expect(script.plays).toEqual(['l31.m4a', 'lesson_chime.mp3', 'next_lesson.mp3', 'l32.m4a']);
      expect(ctrl.lesson().academyAssetId).toBe(32);
    });
  });

  describe('offline', () => {
    it('pauses after a still tick while offline; back online the stalled cue resumes where it stood and its chain goes on', async () => {
      const { ctrl, script, clock, network, end } = await setUp();
      script.autoplay();
      await end();
      await end();
      expect(script.file).toBe('end_of_chapter.mp3');
      // The last tick saw no position but 0, so the first tick after this counts as movement and
      // the second, still at 0.4, as a stall.
      script.reach(0.4);
      ctrl.playlistExpanded.set(true);
      network.goOffline();
      clock.advance(200);
      // The position moved since the last tick: not stalled yet.
      expect(ctrl.stalled()).toBe(false);
      clock.advance(200);
      expect(ctrl.stalled()).toBe(true);
      expect(script.element.paused).toBe(true);
      expect(ctrl.playlistExpanded()).toBe(false);
      // While stalled the playlist stays shut, even when asked to open.
      ctrl.togglePlaylist();
      expect(ctrl.playlistExpanded()).toBe(false);

      network.goOnline();
      expect(ctrl.stalled()).toBe(false);
      expect(script.file).toBe('end_of_chapter.mp3');
      // Setting the source again would have put the position back to 0, so 0.4 proves that the
      // same source was resumed.
      expect(script.element.currentTime).toBe(0.4);
      expect(script.element.paused).toBe(false);
      // The online listener is dropped once it has done its work, so a later reconnect does not
      // resume a second time.
      expect(network.listenerCount).toBe(0);
      await end();
      expect(script.file).toBe('next_lesson.mp3');
      await end();
      expect(script.file).toBe('l31.m4a');
    });

    it('offline while paused shows nothing', async () => {
      const { ctrl, script, clock, network } = await setUp();
      script.autoplay();
      ctrl.pause();
      network.goOffline();
      // Five ticks of 200 ms with a still position: standing still counts as a stall only if the
      // sound was meant to be playing.
      clock.advance(1000);
      expect(ctrl.stalled()).toBe(false);
    });
  });

  describe('guest paywall', () => {
    it('opens once past 35 %, not at it, with the chime then the paywall cue; hiding it goes to the lesson', async () => {
      const { ctrl, script, clock, dialogs, go } = await setUp({ signedIn: false });
      script.autoplay(100);
      // With a length of 100 seconds this is exactly 35 %, which must not open the paywall yet.
      script.reach(35);
      clock.advance(200);
      expect(dialogs).toHaveLength(0);
      script.reach(35.1);
      clock.advance(200);
      // The dialog is created through promises, so it is counted as shown only after a flush.
      await flush();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].shown).toBe(1);
      expect(dialogs[0].statusBar).toEqual({ color: 'brand-darkest-gray', styleIOS: 'light-content' });
      expect(script.element.disableLogging).toBe(true);
      expect(script.file).toBe('lesson_chime.mp3');
      script.finish();
      await flush();
      expect(script.file).toBe('audio_paywall.mp3');
      script.finish();
      await flush();
      expect(script.plays).toEqual(['lesson_chime.mp3', 'audio_paywall.mp3']);
      // Far past the limit for two more ticks, yet no second dialog may open.
      script.reach(90);
      clock.advance(400);
      expect(dialogs).toHaveLength(1);

      dialogs[0].hide();
      expect(go).toHaveBeenCalledWith('^.lesson', { academyAssetId: 11, courseAcademyAssetId: 7 });
      expect(dialogs[0].removed).toBe(1);
      // The flag stays set after hiding, while the screen is on its way to the lesson.
      expect(ctrl.isShowingPaywall).toBe(true);
    });

    it('waits while the guest holds the bar, and plays no paywall cue after a chime that failed', async () => {
      const { ctrl, script, clock, dialogs } = await setUp({ signedIn: false });
      script.refuse = new Set(['lesson_chime.mp3']);
      script.autoplay(100);
      const bar = document.createElement('div');
      document.body.appendChild(bar);
      // A box from 0 to 100 pixels makes a pixel one percent: pressing at 60 in a lesson of 100
      // seconds seeks to 60.
      bar.getBoundingClientRect = () => ({ left: 0, width: 100 }) as DOMRect;
      const press = new MouseEvent('mousedown', { buttons: 1, clientX: 60 });
      // An event that is not being dispatched has no currentTarget, and the handler is called
      // directly here, so the bar is put in by hand.
      Object.defineProperty(press, 'currentTarget', { value: bar });
      ctrl.scrubPress(press);
      expect(script.element.currentTime).toBe(60);
      // Three ticks pass at 60 %, well over the limit, but the press has not been released.
      clock.advance(600);
      expect(dialogs).toHaveLength(0);
      ctrl.scrubRelease();
      clock.advance(200);
      await flush();
      expect(dialogs).toHaveLength(1);
      expect(script.plays).toEqual(['lesson_chime.mp3']);
      bar.remove();
    });
  });

  describe('lock screen', () => {
    it('offers a guest neither next nor previous, a member what the lesson has, and obeys its messages', async () => {
      const guest = await setUp({ signedIn: false, opening: 31 });
      // Lesson 31 has a neighbour on both sides, so the two false values come from being a guest,
      // not from the place in the course.
      expect(guest.lockScreen.last).toMatchObject({ track: 'Lesson 31', hasNext: false, hasPrev: false });
      // TestBed refuses to be configured again once it has created a component, so the second
      // setUp needs a reset first.
      TestBed.resetTestingModule();

      const { ctrl, script, lockScreen } = await setUp({ opening: 31 });
      script.autoplay(250);
      expect(lockScreen.last).toMatchObject({
        track: 'Lesson 31',
        hasNext: true,
        hasPrev: true,
        playIcon: 'media_play',
        pauseIcon: 'media_pause',
        nextIcon: 'media_next',
        hasScrubbing: true,
      });
      lockScreen.press('pause');
      expect(script.element.paused).toBe(true);
      // This message toggles: the sound was paused by the message before, so it plays again.
      lockScreen.press('media-button');
      expect(script.element.paused).toBe(false);
      lockScreen.press('seek-to');
      lockScreen.press('{not json');
      // The single entry is the resume by media-button, as autoplay is not logged; a seek without
      // a position and unreadable text start nothing and throw nothing.
      expect(script.plays).toEqual(['l31.m4a']);
      lockScreen.press('next');
      expect(lockScreen.last).toMatchObject({ track: 'Lesson 32', hasNext: false, hasPrev: true });
      expect(ctrl.lesson().academyAssetId).toBe(32);
    });

    it('works without lock-screen controls', async () => {
      // Silences the message the controller writes when there are no controls, and lets the test
      // check that it was written.
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { ctrl, script } = await setUp({ lockScreen: false });
      ctrl.playNextLesson();
      expect(script.plays).toEqual(['l31.m4a']);
      expect(info).toHaveBeenCalled();
      info.mockRestore();
    });
  });

  it('leaving stops the sound, the tick, the online listener and the lock-screen controls', async () => {
    const { ctrl, fixture, script, clock, network, lockScreen } = await setUp();
    script.autoplay();
    network.goOffline();
    // Two ticks with a still position offline bring on the stall, which is what registers the
    // online listener counted below.
    clock.advance(400);
    expect(network.listenerCount).toBe(1);
    fixture.destroy();
    expect(script.element.paused).toBe(true);
    expect(clock.pending).toBe(0);
    expect(network.listenerCount).toBe(0);
    expect(lockScreen.shown).toBe(false);
    expect(ctrl.audio).toBeNull();
    // The element is gone by now; a late call must pass without throwing.
    ctrl.play();
  });

  it('a failed playlist is reported once; the opening lesson plays on without neighbours or advance', async () => {
    const { ctrl, script, end, errors, lockScreen } = await setUp({ playlist: Promise.reject(new Error('500')) });
    script.autoplay();
    expect(errors).toHaveLength(1);
    expect(ctrl.course()).toBeNull();
    // No lock-screen controls are made without a course, as there is nothing to step through.
    expect(lockScreen.created).toHaveLength(0);
    ctrl.playNextLesson();
    await end();
    // The opening lesson has ended by now, yet not even the chime follows when no playlist is
    // known.
    expect(script.plays).toEqual([]);
  });

  it('binds media tracking once, to the opening lesson', async () => {
    const { bound, script } = await setUp();
    // The ids are those of lesson 11, its site resource being 11 + 1000; the outer array holds one
    // entry, so a second binding would fail the test.
    expect(bound).toEqual([[script.element, 11, 1011, null]]);
  });

  describe('display values', () => {
    // Fractions are cut, not rounded, so 59.9 reads 0:59. NaN, which is the length before the
    // header is read, and negative values read 0:00.
    it.each([
      [0, '0:00'],
      [247, '4:07'],
      [750, '12:30'],
      [59.9, '0:59'],
      [NaN, '0:00'],
      [-3, '0:00'],
    ])('%s seconds read %s', (seconds, text) => {
      expect(formatSeconds(seconds)).toBe(text);
    });

    it('read zero before the duration is known; the bar never seeks past one second before the end', async () => {
      const { ctrl, script } = await setUp();
      expect([ctrl.currentTimeString(), ctrl.durationString(), ctrl.currentTimePercentage()]).toEqual([
        '0:00',
        '0:00',
        0,
      ]);
      expect(ctrl.getBufferedPercentage()).toBe(0);
      script.loaded(247);
      script.reach(123.5);
      // Publishes the new position and length at once, without waiting for a tick of the clock.
      ctrl.updatePlayerUI();
      expect([ctrl.currentTimeString(), ctrl.durationString()]).toEqual(['2:03', '4:07']);
      expect(ctrl.currentTimePercentage()).toBe(50);
      // The script reports at most 10 seconds as buffered, so the share is 10 of 247, about 4 %.
      expect(ctrl.bufferedPercentage()).toBeCloseTo((100 * 10) / 247);
      ctrl.setCurrentTime(1000);
      // One second before the end of 247 seconds is 246, whatever larger value is asked for.
      expect(script.element.currentTime).toBe(246);
    });
  });

  it('keeps the theme in local storage and animates only after the first switch', async () => {
    const { ctrl, local, fixture } = await setUp({ items: { audioThemeIsDark: 'true' } });
    fixture.detectChanges();
    const player = () => (fixture.nativeElement as HTMLElement).querySelector('[data-cname="audio_mode_player"]')!;
    expect(player().getAttribute('data-extra')).toBe('current_theme=dark');
    expect(ctrl.firstView()).toBe(true);
    ctrl.toggleTheme();
    fixture.detectChanges();
    expect(player().getAttribute('data-extra')).toBe('current_theme=light');
    // Storage holds strings, so the theme is kept as the word true or false.
    expect(local.getItem('audioThemeIsDark')).toBe('false');
    expect(ctrl.firstView()).toBe(false);
  });

  it('marks playlist lessons by the first rule that holds', async () => {
    const { ctrl, script, byId } = await setUp();
    script.autoplay();
    // Only 32 is marked by hand. Lesson 31 has sound but was not started, so it gets the empty
    // mark, and 11 is the lesson playing.
    byId(32).viewed = true;
    expect([11, 12, 21, 22, 31, 32].map((id) => ctrl.getCharmState(byId(id)))).toEqual([
      'playing',
      'text',
      'text',
      'flashcards',
      '',
      'viewed',
    ]);
  });
});

describe('audio mode settings and records', () => {
  // A setting that still contains @@ counts as not replaced: a desktop browser then uses its own
  // origin, port included, and a phone the media origin. A replaced setting wins on either device
  // and loses its trailing slash.
  it.each([
    [{ mediaHost: 'https://cdn.example/', mediaOrigin: 'https://m.example' }, false, 'https://cdn.example'],
    [{ mediaHost: '@@mediaHost', mediaOrigin: 'https://m.example' }, false, 'http://127.0.0.1:8100'],
    [{ mediaHost: '@@mediaHost', mediaOrigin: 'https://m.example' }, true, 'https://m.example'],
  ])('the media host of %j (device %s) is %s', (setting, device, host) => {
    expect(mediaHostOf(setting, device, 'http://127.0.0.1:8100')).toBe(host);
    expect(audioCuesAt(host).LESSON_ENDED_AUDIO).toBe(`${host}/static_audio/lesson_chime.mp3`);
  });

  it('converts the lesson record of the resolve', () => {
    const audio = convertLessonToAudioLesson({
      academyAssetId: 5,
      courseAcademyAssetId: 9,
      title: 'T',
      audioUrl: 'https://m/a.m4a',
      type: 'LESSON',
      siteResourceId: 55,
      lessonNumber: 3,
      topicNumber: 2,
      previewImageUrl: '/p.jpg',
      topic: { academyAssetId: 90, title: 'Ch' },
    });
    // The topic number moves from the lesson record into the topic, whose asset id becomes its
    // plain id. The topic starts closed and without lessons, since the record does not list them.
    expect(audio).toEqual({
      academyAssetId: 5,
      courseAcademyAssetId: 9,
      title: 'T',
      audioUrl: 'https://m/a.m4a',
      type: 'LESSON',
      siteResourceId: 55,
      number: 3,
      videoPreviewImageUri: '/p.jpg',
      topic: { id: 90, title: 'Ch', number: 2, lessons: [], expanded: false },
    });
  });
});

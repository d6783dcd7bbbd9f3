/*
 * Plays a scripted media element against the tracking service on a fake clock, and checks which
 * page events and play posts come out. The element moves its position and fires media events; the
 * bound service turns them into view records, which a document listener gathers in `records`,
 * while play posts wait in the HTTP test controller until `plays` takes them. The counters belong
 * to the service, not to an element, so within one test they carry on from one binding to the
 * next. `setUp` has to run before anything is bound, since it configures the injector that the
 * service comes from.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { provideFakeStorage } from '../../platform/testing';
import { MediaTrackingService, MediaView, TuvelaMediaElement, VIDEO_EVENT } from './media-tracking.service';
import { TrackingGuidService } from './tracking-guid.service';
import { VIDEO_PLAY_PATH } from './video-lesson-tracking.service';

/** A media element played by the test: position, duration and the events a web view raises, in its order. */
class ScriptedMedia extends EventTarget {
  currentTime = 0;
  /**
   * NaN stands for a duration not yet known: `Math.floor` keeps it NaN, and the service's `> 0`
   * check then skips the ratio.
   */
  duration = NaN;
  paused = true;
  disableLogging = false;

  constructor(
    private readonly clock: FakeClock,
    duration?: number,
  ) {
    super();
    if (duration !== undefined) this.duration = duration;
  }

  play(): void {
    this.paused = false;
    this.fire('play');
  }

  pause(): void {
    this.paused = true;
    this.fire('pause');
  }

  /** Plays on at `rate`, with four time updates a second of the clock. */
  playFor(seconds: number, rate = 1): void {
    // Four steps of 250 ms make one second. At rate 1 the whole-second position changes on every
    // fourth step, so `playFor(5)` from 0 gives 20 time updates but five counted seconds.
    for (let step = 0; step < seconds * 4; step++) {
      this.clock.advance(250);
      this.currentTime += 0.25 * rate;
      this.fire('timeupdate');
    }
  }

  /** As a web view does: the position is the target already when "seeking" is raised. */
  seek(to: number): void {
    // The order matters: the view that "seeking" ends takes the target as its end second, and the
    // "timeupdate" before "seeked" moves the last viewed second to the target without counting it.
    this.currentTime = to;
    this.fire('seeking');
    this.fire('timeupdate');
    this.fire('seeked');
  }

  /** The end of the media: the web view pauses, then reports the end. */
  end(): void {
    // The pause already ends the view, so the "ended" that follows finds none current and adds no
    // second end record.
    this.pause();
    this.fire('ended');
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

function setUp() {
  const clock = new FakeClock();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeStorage(),
      { provide: Clock, useValue: clock },
    ],
  });
  TestBed.inject(TrackingGuidService).regenerateGuids();
  const service = TestBed.inject(MediaTrackingService);
  const http = TestBed.inject(HttpTestingController);
  const records: (MediaView | null)[] = [];
  const listener = (event: Event) => records.push((event as CustomEvent<MediaView | null>).detail);
  document.addEventListener(VIDEO_EVENT, listener);
  // The document outlives the test's injector, so a listener left here would go on collecting the
  // events of later tests.
  onTestFinished(() => document.removeEventListener(VIDEO_EVENT, listener));
  const bind = (duration?: number, academyAssetId = 501) => {
    const media = new ScriptedMedia(clock, duration);
    // The cast is needed because the scripted element has only the members that the service reads,
    // not the whole of HTMLMediaElement.
    service.bindMediaTrackingEvents(media as unknown as TuvelaMediaElement, academyAssetId, 9001, 'embed-7');
    return media;
  };
  // `match` also takes the requests it returns off the open list, so a call gives just the plays
  // posted since the call before.
  const plays = () => http.match(VIDEO_PLAY_PATH).map((request) => request.request.body as object);
  return { service, clock, records, bind, plays };
}

const kinds = (records: (MediaView | null)[]) =>
  records.map((r) => (r === null ? 'none' : r.endSecond !== undefined ? `end@${r.endSecond}` : `at@${r.startSecond}`));

describe('MediaTrackingService', () => {
  it('gives a start, a progress beat at 20 counted seconds and an end at pause, in their field order', () => {
    const { records, bind, clock } = setUp();
    const media = bind(100);
    const started = clock.now();
    media.play();
    media.playFor(25);
    media.pause();
    expect(records).toHaveLength(3);
    const [start, beat, end] = records as MediaView[];
    expect(Object.keys(start)).toEqual([
      ...['requestGuid', 'embedId', 'durationInSeconds', 'startSecond', 'timeStarted', 'mediaViewGuid'],
      ...['siteResourceId', 'ratioWatched'],
    ]);
    expect(start).toMatchObject({
      requestGuid: TestBed.inject(TrackingGuidService).getRequestGuid(),
      embedId: 'embed-7',
      durationInSeconds: 100,
      startSecond: 0,
      timeStarted: started,
      siteResourceId: 9001,
      ratioWatched: 0,
    });
    // The beat differs from the start only in its ratio, 20 / 100, so it carries the same view
    // GUID and start time: a beat continues a view and does not open one.
    expect(beat).toEqual({ ...start, ratioWatched: 0.2 });
    expect(end).toEqual({ ...start, ratioWatched: 0.25, endSecond: 25, timeEnded: started + 25_000 });
    expect(Object.keys(end).slice(-2)).toEqual(['endSecond', 'timeEnded']);
  });

  it('ends the view at a seek and begins one after it only while playing; skipped seconds do not count', () => {
    const { service, records, bind } = setUp();
    const media = bind(120);
    media.play();
    media.playFor(5);
    media.seek(50);
    media.playFor(5);
    // Seconds 1 to 5 are counted, the jump to 50 is not, and 51 to 55 bring the total to 10. The
    // first view ends at 50, the target, and not at 5 where play stopped.
    expect(kinds(records)).toEqual(['at@0', 'end@50', 'at@50']);
    expect(service.secondsWatched).toBe(10);

    media.pause();
    media.seek(80);
    // The pause at 55 ended the view. The seek to 80 then has no view to end, and "seeked" begins
    // none because the element is paused.
    expect(kinds(records)).toEqual(['at@0', 'end@50', 'at@50', 'end@55']);
    expect(service.secondsWatched).toBe(10);
  });

  it('counts changes of the whole second, not clock time: double speed counts twice as fast', () => {
    const { service, bind } = setUp();
    const media = bind(300);
    media.play();
    // The position moves 0.5 a step, so 40 steps over ten clock seconds pass 20 whole seconds.
    media.playFor(10, 2);
    expect(service.secondsWatched).toBe(20);
  });

  it('leaves out the ratio while the duration is unknown', () => {
    const { records, bind } = setUp();
    bind().play();
    const [start] = records as MediaView[];
    expect(start).not.toHaveProperty('ratioWatched');
    expect(JSON.parse(JSON.stringify(start))).toMatchObject({ durationInSeconds: null });
  });

  it('records the play once per run at the 60th counted second, for the binding in force then', () => {
    const { records, bind, plays } = setUp();
    const first = bind(300, 501);
    first.play();
    first.playFor(45);
    first.end();
    expect(plays()).toEqual([]);

    // Back at second 0, a change from the last second seen (45): counted.
    const second = bind(300, 502);
    second.play();
    // The first update, at 0.25, counts second 0 as the 46th, and seconds 1 to 13 bring the total
    // to 59, one short of the play record.
    second.playFor(13);
    expect(plays()).toEqual([]);
    second.playFor(1);
    expect(plays()).toEqual([{ academyAssetId: 502 }]);
    second.playFor(80);
    const third = bind(300, 503);
    third.play();
    third.playFor(70);
    // The service compares the total with 60 for equality, so once it is past that no later
    // binding can post a play again.
    expect(plays()).toEqual([]);
    // Beats follow the run's total across the videos (45 + 95 + 71 = 211 counted): 20 and 40 on the first video,
    // 60 to 140 on the second, 160 to 200 on the third; with the three starts, 13 records without an end.
    expect(kinds(records).slice(0, 4)).toEqual(['at@0', 'at@0', 'at@0', 'end@45']);
    expect(records.filter((r) => r?.endSecond === undefined)).toHaveLength(13);
  });

  it('raises nothing while logging is disabled, though the counting and the play record go on', () => {
    const { service, records, bind, plays } = setUp();
    const media = bind(300);
    media.disableLogging = true;
    media.play();
    media.playFor(61);
    media.pause();
    expect(records).toEqual([]);
    expect(service.secondsWatched).toBe(61);
    expect(plays()).toEqual([{ academyAssetId: 501 }]);
    // The flag is read each time an event is about to be raised, so clearing it takes effect
    // without a new binding.
    media.disableLogging = false;
    media.play();
    expect(records).toHaveLength(1);
  });

  it('raises a beat without a view when none is current, and keeps raised records from later changes', () => {
    const { records, bind } = setUp();
    const media = bind(300);
    media.play();
    media.playFor(19);
    media.pause();
    const endRecord = records[1] as MediaView;
    // A new source puts the position back without a view: the 20th second falls outside one.
    media.currentTime = 0;
    media.playFor(1);
    // Second 0 differs from the last one seen, 19, so the first update is the 20th count. The beat
    // it triggers finds no view and carries a null detail.
    expect(kinds(records)).toEqual(['at@0', 'end@19', 'none']);
    media.play();
    media.playFor(5);
    media.pause();
    expect(endRecord.endSecond).toBe(19);
  });

  it('reads the element of the latest binding, whichever element raised the event', () => {
    const { records, bind } = setUp();
    const old = bind(100);
    const latest = bind(200);
    latest.currentTime = 30;
    // The old element's listener is still attached, but it calls the service, which reads position
    // and duration from `latest`.
    old.play();
    expect(records[0]).toMatchObject({ durationInSeconds: 200, startSecond: 30 });
  });
});

/*
 * Checks the three resolve functions that run before the lesson screen is drawn: the lesson
 * itself, the audio popover flag and the viewer's state. Each test hands a function small fakes
 * cast to the service types, so only the methods that function calls need to exist. The lesson
 * tests follow its order of sources, with the device first and the service only once the device
 * look-up rejects. The others pin what a failed query, a missing connection or an odd stored value
 * turns into.
 */
import type { HttpFailure, TuvelaHttp } from '../../../platform/http';
import type { DeviceBridge } from '../../../platform/bridge';
import { FakeKeyValueDatabase } from '../../../platform/testing';
import type { AuthenticationTokenService } from '../../authentication/authentication-token.service';
import type { AuthenticationTokenStorageService } from '../../authentication/authentication-token-storage.service';
import type { LessonDownloadService } from '../../downloads/lesson-download.service';
import type { EventTrackingService } from '../../tracking/event-tracking.service';
import { AUTOPLAY_SETTING_KEY, type TuvelaConstants } from '../../util/constants';
import type { AudioService } from './audio/audio.service';
import type { Lesson } from './lesson-records';
import { LESSON_PATH, resolveLesson, resolveLessonViewer, resolveShouldHideAudioModePopover } from './lesson.states';

/**
 * A rejected look-up is what sends resolveLesson on to the service, so this default puts a test on
 * the request path unless it passes `kept`.
 */
const notKept = () => Promise.reject(new Error('not on this device'));

/**
 * The default answer is built anew on each call, which matters because resolveLesson writes its
 * marks onto the very object it receives.
 */
function fakes(options: { kept?: () => Promise<Lesson>; answer?: () => Promise<{ data: unknown }> } = {}) {
  const downloads = { getDownloadedLesson: vi.fn(options.kept ?? notKept) };
  const http = {
    get: vi.fn(
      options.answer ??
        (() => Promise.resolve({ data: { lesson: { type: 'LESSON', content: '<img src="/cimages/a.png">' } } })),
    ),
  };
  return {
    downloads,
    http,
    resolve: (params: Record<string, unknown>) =>
      resolveLesson(downloads as unknown as LessonDownloadService, http as unknown as TuvelaHttp, params),
  };
}

describe('the lesson resolve', () => {
  it('takes a running download as that very object, and a stored record unchanged, without asking the service', async () => {
    const running: Lesson = { academyAssetId: 1, downloadStatus: 'IN_PROGRESS', content: 'src="/cimages/x"' };
    const { resolve, downloads, http } = fakes({ kept: () => Promise.resolve(running) });
    // Identity matters here: toBe would fail on a copy even if its fields were equal.
    expect(await resolve({ academyAssetId: '1', courseAcademyAssetId: '9' })).toBe(running);
    // Had the record gone through the service path, 'IN_PROGRESS' would now read 'NOT_DOWNLOADED'
    // and the image source would be rewritten.
    expect(running).toEqual({ academyAssetId: 1, downloadStatus: 'IN_PROGRESS', content: 'src="/cimages/x"' });
    expect(downloads.getDownloadedLesson).toHaveBeenCalledWith('1', '9');
    expect(http.get).not.toHaveBeenCalled();
  });

  // Each row gives the route parameters and the exact query expected. In the first the id wins and
  // the uri is dropped; in the last an empty string and null both count as absent, leaving only
  // the fixed flag.
  it.each([
    [
      'the ids',
      { academyAssetId: '100111', courseAcademyAssetId: '1001', uri: '/a.html' },
      { courseAcademyAssetId: '1001', newLessonTypesSupported: true, academyAssetId: '100111' },
    ],
    ['the page path when there is no id', { uri: '/a.html' }, { newLessonTypesSupported: true, uri: '/a.html' }],
    ['nothing absent', { academyAssetId: '', courseAcademyAssetId: null }, { newLessonTypesSupported: true }],
  ])('asks the service with %s', async (_case, params, query) => {
    const { resolve, http } = fakes();
    await resolve(params);
    expect(http.get).toHaveBeenCalledWith(LESSON_PATH, { params: query });
  });

  it('marks a service lesson and hands every content image to tuvela-src', async () => {
    // Two matching images show that the rewrite does not stop at the first. The third has a host
    // before /cimages/, so it must keep its plain src.
    const content = '<img src="/cimages/a.png"><img src="/cimages/b.png"><img src="https://x/cimages/c.png">';
    const { resolve } = fakes({ answer: () => Promise.resolve({ data: { lesson: { type: 'TEXT', content } } }) });
    const lesson = await resolve({ academyAssetId: '2' });
    expect(lesson.content).toBe(
      '<img tuvela-src="/cimages/a.png"><img tuvela-src="/cimages/b.png"><img src="https://x/cimages/c.png">',
    );
    expect(lesson.downloadStatus).toBe('NOT_DOWNLOADED');
    expect(lesson.isVideoLesson).toBe(false);
    // The default fake answers with type 'LESSON', the one type that sets the flag; 'TEXT' above
    // leaves it false.
    expect((await fakes().resolve({ academyAssetId: '3' })).isVideoLesson).toBe(true);
  });

  const serverError = { status: 500, data: null, config: { method: 'GET', url: LESSON_PATH } };
  // The first four rows resolve but lack a lesson with string content; the last rejects with
  // status 200, which falls in the 200 to 299 range and is therefore turned into the same 500.
  it.each([
    ['no lesson', () => Promise.resolve({ data: {} })],
    ['a bare lesson record', () => Promise.resolve({ data: { type: 'TEXT', content: '<p>x</p>' } })],
    ['no content', () => Promise.resolve({ data: { lesson: { type: 'TEXT' } } })],
    ['an empty body', () => Promise.resolve({ data: null })],
    ['a body that did not parse', () => Promise.reject({ status: 200, data: '{', config: serverError.config })],
  ])('fails an answer with %s as a server error of the request', async (_case, answer) => {
    await expect(fakes({ answer }).resolve({ academyAssetId: '2' })).rejects.toEqual(serverError);
  });

  it('passes a failed request on as it is', async () => {
    // 403 lies outside the success range, so the same failure object must come through with its
    // status intact.
    const failure: HttpFailure = { status: 403, data: null, config: { method: 'GET', url: LESSON_PATH } };
    await expect(fakes({ answer: () => Promise.reject(failure) }).resolve({ academyAssetId: '2' })).rejects.toBe(
      failure,
    );
  });
});

describe('the popover resolve', () => {
  it('logs a failed query and completes without a value', async () => {
    const error = new Error('down');
    const audio = { shouldHideAudioModePopover: () => Promise.reject(error) } as unknown as AudioService;
    const tracking = { handleFrameworkException: vi.fn() };
    // The promise must resolve, since a rejection would fail the whole screen load over a popover.
    expect(await resolveShouldHideAudioModePopover(audio, tracking as unknown as EventTrackingService)).toBeUndefined();
    expect(tracking.handleFrameworkException).toHaveBeenCalledOnce();
    expect(tracking.handleFrameworkException).toHaveBeenCalledWith(error);
  });
});

describe('the viewer resolve', () => {
  const viewer = (
    isMobileDevice: boolean,
    connected: boolean,
    { guest = false, loggedIn = true, stored = {} as Record<string, unknown> } = {},
  ) =>
    resolveLessonViewer(
      { isMobileDevice, AUTOPLAY_SETTING_KEY } as TuvelaConstants,
      { getNetworkConnected: () => Promise.resolve(connected) } as DeviceBridge,
      { isLoggedInAsync: () => Promise.resolve(loggedIn) } as AuthenticationTokenService,
      { whenLoaded: () => Promise.resolve(), isGuest: () => guest } as AuthenticationTokenStorageService,
      new FakeKeyValueDatabase(stored),
    );

  // Rows one and two are offline, where the guest flag decides and the online answer is ignored.
  // In row three the connection is up, so the online false wins although the member is no guest.
  // Row four is a desktop browser, which counts as online even when the bridge reports no
  // connection.
  it.each([
    // [device, connected, guest, signed in online, offline, signed in]
    [true, false, false, false, true, true],
    [true, false, true, false, true, false],
    [true, true, false, false, false, false],
    [false, false, false, true, false, true],
  ])('device %s, connected %s, guest %s, signed in online %s: offline %s, signed in %s', async (...row) => {
    const [device, connected, guest, loggedIn, offline, signedIn] = row;
    expect(await viewer(device, connected, { guest, loggedIn })).toEqual({
      isOffline: offline,
      signedIn,
      storedAutoPlay: false,
    });
  });

  // Only the boolean true turns autoplay on; the string 'true' does not, nor does a key that was
  // never stored.
  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('reads a stored autoplay preference %s as %s', async (stored, on) => {
    const entries = stored === undefined ? {} : { [AUTOPLAY_SETTING_KEY]: stored };
    expect((await viewer(false, true, { stored: entries })).storedAutoPlay).toBe(on);
  });
});

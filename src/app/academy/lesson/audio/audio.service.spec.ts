/*
 * Tests the audio service with a fake device storage and a fake HTTP client, so both what it asks
 * of the server and what it leaves on the device can be read back. `setUp` builds the two fakes
 * and the service for one test, and the cases differ in the stored text and in the answer.
 */
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../../../platform/http';
import { FakeRawStorage, provideFakeStorage } from '../../../../platform/testing';
import {
  AUDIO_COURSE_PATH,
  AudioService,
  HIDE_AUDIO_MODE_POPOVER_PATH,
  SHOULD_HIDE_AUDIO_MODE_POPOVER_PATH,
} from './audio.service';

const KEY = 'hideAudioModePopover';

/**
 * `answer` is a function so that a rejecting promise is made when a request is sent, not before. A
 * rejection skips the `then` that wraps the data and reaches the service as it is.
 */
function setUp(local: Record<string, string> = {}, answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const storage = new FakeRawStorage(local);
  const http = {
    get: vi.fn((_url: string) => answer().then((data) => ({ data }))),
    post: vi.fn((_url: string, _body: unknown) => answer().then((data) => ({ data }))),
  };
  TestBed.configureTestingModule({
    providers: [provideFakeStorage({ local: storage }), { provide: TuvelaHttp, useValue: http }],
  });
  return { audio: TestBed.inject(AudioService), http, storage };
}

describe('AudioService', () => {
  it('asks for a playlist with the course id in the query text', async () => {
    const { audio, http } = setUp({}, () => Promise.resolve({ id: 7, title: 'Biology', topics: [] }));
    expect(await audio.getAudioCourse(7)).toEqual({ id: 7, title: 'Biology', topics: [] });
    expect(http.get).toHaveBeenCalledWith(`${AUDIO_COURSE_PATH}?courseId=7`);
  });

  it('answers true at once, without asking, once the device remembers the dismissal', async () => {
    const { audio, http } = setUp({ [KEY]: 'true' });
    expect(await audio.shouldHideAudioModePopover()).toBe(true);
    expect(http.get).not.toHaveBeenCalled();
  });

  // The device starts with "false", which does not count as remembered, so the service is asked.
  // Finding "false" again afterwards shows that an answer other than the text "true" writes
  // nothing.
  it.each([
    ['the text "true"', 'true', true],
    ['the boolean true', true, false],
    ['the text "false"', 'false', false],
    ['nothing', undefined, false],
  ])('counts %s from the service as %s and remembers only a hide', async (_case, value, hide) => {
    const { audio, http, storage } = setUp({ [KEY]: 'false' }, () => Promise.resolve({ hideAudioModePopover: value }));
    expect(await audio.shouldHideAudioModePopover()).toBe(hide);
    expect(http.get).toHaveBeenCalledWith(SHOULD_HIDE_AUDIO_MODE_POPOVER_PATH);
    expect(storage.getItem(KEY)).toBe(hide ? 'true' : 'false');
  });

  it('fails with a failed query', async () => {
    const { audio } = setUp({}, () => Promise.reject({ status: 500 }));
    await expect(audio.shouldHideAudioModePopover()).rejects.toEqual({ status: 500 });
  });

  it('remembers a dismissal on the device before posting it, and keeps it when the post fails', async () => {
    const { audio, http, storage } = setUp({}, () => Promise.reject({ status: 500 }));
    // The rejection is awaited first; the stored "true" after it shows that a failed post does not
    // undo the write.
    await expect(audio.hideAudioModePopover()).rejects.toEqual({ status: 500 });
    expect(storage.getItem(KEY)).toBe('true');
    expect(http.post).toHaveBeenCalledWith(HIDE_AUDIO_MODE_POPOVER_PATH, {});
  });
});

/*
 * Exercises the audio parts of the server: the cue files, the playlists and lessons, and media
 * transfers that stall on request. One server is shared by the tests, so a reset after each one
 * clears the state they leave. Requests go through inject, except for the stalled transfer, which
 * needs a real connection.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../index';
import { BENCH_COURSE_ID } from './audio';

const app = buildServer({ control: true, appDir: '/nonexistent' });
// Drops holds that were not used up and destroys responses still held, so a test that fails
// halfway cannot stall a transfer in the next one.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));
afterAll(() => app.close());

describe('audio mode on the stand-in', () => {
  it('serves the five cues as MP3 and nothing else from their folder', async () => {
    for (const cue of ['lesson_chime', 'next_lesson', 'end_of_chapter', 'end_of_course', 'audio_paywall']) {
      const answer = await app.inject(`/static_audio/${cue}.mp3`);
      expect(answer.statusCode, cue).toBe(200);
      expect(answer.headers['content-type']).toBe('audio/mpeg');
      // An MPEG audio frame (or an ID3 tag) starts the file.
      expect(answer.rawPayload[0] === 0xff || answer.rawPayload.subarray(0, 3).toString() === 'ID3').toBe(true);
    }
    // The route lets through .mp3 names only, so this one is refused whether or not the file
    // exists. The next holds an encoded slash and would lead out of the folder if followed.
    expect((await app.inject('/static_audio/generate.ts')).statusCode).toBe(404);
    expect((await app.inject('/static_audio/..%2Findex.ts')).statusCode).toBe(404);
  });

  it('lists the catalog course with its chapter that has no sound, and the generated 300-lesson course', async () => {
    const chemistry = (await app.inject('/tuvela-com/mobile/lesson/audio/course.ajax?courseId=1005')).json();
    const silent = chemistry.topics.find((topic: { title: string }) => topic.title === 'Lab Safety');
    expect(silent.lessons.map((l: { type: string; audioUrl: string }) => [l.type, l.audioUrl])).toEqual([
      ['TEXT', ''],
      ['FLASHCARD_SET', ''],
    ]);

    const bench = (await app.inject(`/tuvela-com/mobile/lesson/audio/course.ajax?courseId=${BENCH_COURSE_ID}`)).json();
    const lessons = bench.topics.flatMap((topic: { lessons: unknown[] }) => topic.lessons);
    expect(lessons).toHaveLength(300);
    // Chapter 1, lesson 1 has the id 9300 * 10,000 + 1 * 100 + 1 = 93000101, which benchLesson
    // splits back into chapter 1 and lesson 1. Every tenth lesson is text with an empty audioUrl,
    // so the first is a fit one to check for sound.
    const first = lessons[0] as { academyAssetId: number; audioUrl: string };
    expect(first.audioUrl).toMatch(/^http:\/\/[^/]+\/tuvela-media\/[a-z-]+\.m4a$/);
    const shown = (
      await app.inject(
        `/tuvela-com/mobile/lesson/show.ajax?courseAcademyAssetId=${BENCH_COURSE_ID}&academyAssetId=${first.academyAssetId}`,
      )
    ).json();
    expect(shown.lesson).toMatchObject({
      academyAssetId: first.academyAssetId,
      courseAcademyAssetId: BENCH_COURSE_ID,
      lessonNumber: 1,
      topicNumber: 1,
    });
    // Other lessons still come from the catalog.
    const catalogLesson = await app.inject('/tuvela-com/mobile/lesson/show.ajax?academyAssetId=100511');
    // For 100511 the computed chapter is far below 1, so benchLesson gives undefined and the hook
    // sends no answer of its own.
    expect(catalogLesson.json().lesson.courseAcademyAssetId).toBe(1005);
  });

  it('holds a media transfer only for the visitor that asked, once', async () => {
    // With times left out, the hold counts for one transfer.
    const hold = await app.inject({
      method: 'POST',
      url: '/__control/media-holds',
      payload: { file: 'fractions.m4a', visitor: 'v1', bytes: 100 },
    });
    expect(hold.statusCode).toBe(200);
    // Another visitor's transfer is whole.
    const other = await app.inject({ url: '/tuvela-media/fractions.m4a', headers: { cookie: 'tuvela-visitor=v2' } });
    expect(other.statusCode).toBe(200);
    const whole = other.rawPayload.length;
    // The hold sends at most the whole file, so a file of 100 bytes or fewer would arrive complete
    // and prove nothing.
    expect(whole).toBeGreaterThan(100);

    // inject resolves when the response is complete, which a held one is not; a real socket lets
    // the test read the part that was sent. Port 0 takes any free port.
    const listening = await app.listen({ port: 0, host: '127.0.0.1' });
    const controller = new AbortController();
    const answer = await fetch(`${listening}/tuvela-media/fractions.m4a`, {
      headers: { cookie: 'tuvela-visitor=v1' },
      signal: controller.signal,
    });
    // The full size is announced though 100 bytes come, so the client sees a stalled transfer and
    // not a short file.
    expect(answer.headers.get('content-length')).toBe(String(whole));
    const reader = answer.body!.getReader();
    const { value } = await reader.read();
    expect(value?.length).toBe(100);
    // The second read should stay pending, so the 200 ms timer wins the race.
    const next = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((r) => setTimeout(() => r('held'), 200)),
    ]);
    expect(next).toBe('held');
    controller.abort();
    // After the abort the body stream has failed and cancel may reject, which is expected here.
    // The read still pending from the race rejects too, but the race already handles it.
    await reader.cancel().catch(() => undefined);
    // Used up: the next transfer is whole.
    const again = await app.inject({ url: '/tuvela-media/fractions.m4a', headers: { cookie: 'tuvela-visitor=v1' } });
    expect(again.rawPayload.length).toBe(whole);
  });
});

/**
 * What audio mode needs beyond the catalog's lessons and playlists:
 *
 *   GET /static_audio/<cue>.mp3
 *     The five recorded cues, as the media host serves them (a development build in a browser asks its own origin).
 *
 *   A generated course (id 9300, 30 chapters of 10 video lessons) for the benchmarks: its playlist from
 *   "/tuvela-com/mobile/lesson/audio/course.ajax?courseId=9300" (answered after 400 ms, as over a phone's network)
 *   and its lessons from "show.ajax". It is in no list.
 *
 *   POST /__control/media-holds  { file, visitor, bytes?, times? }   (test control only)
 *     The next `times` (default 1) transfers of the media file `file` ("lesson-intro.m4a") to a browser whose cookie
 *     "tuvela-visitor" is `visitor` send their first `bytes` (default a third of the file) and then hold, as a
 *     network that went away would. A reset cuts them.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { contentTypeOf, findFileInside, sendFile } from '../lib/files';
import type { ServiceState } from '../service-state';
import { AUDIO_COURSE_PATH, LESSON_PATH } from './lesson';

export const BENCH_COURSE_ID = 9300;
const BENCH_PLAYLIST_DELAY_MS = 400;
const BENCH_CHAPTERS = 30;
const BENCH_LESSONS_PER_CHAPTER = 10;
const MEDIA_PREFIX = '/tuvela-media/';
export const HOLD_COOKIE = 'tuvela-visitor';

interface MediaHold {
  file: string;
  visitor: string;
  bytes?: number;
  times: number;
}

export interface AudioStandInOptions {
  state: ServiceState;
  mediaDir: string;
  control: boolean;
}

const chapterId = (c: number) => BENCH_COURSE_ID * 100 + c;
const lessonId = (c: number, l: number) => BENCH_COURSE_ID * 10_000 + c * 100 + l;
const MEDIA_FILES = ['lesson-intro', 'cell-structure', 'fractions', 'linear-equations'];

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The generated course's playlist: every tenth lesson a text lesson, so the chain has gaps to skip. */
export function benchPlaylist(origin: string) {
  return {
    id: BENCH_COURSE_ID,
    title: 'Audio Marathon: 300 Lessons',
    imageUriSmall: '/cimages/courses/biology-101_small.jpg',
    topics: Array.from({ length: BENCH_CHAPTERS }, (_, c) => ({
      id: chapterId(c + 1),
      title: `Marathon Chapter ${c + 1}`,
      lessons: Array.from({ length: BENCH_LESSONS_PER_CHAPTER }, (_, l) => {
        const text = l === BENCH_LESSONS_PER_CHAPTER - 1;
        const media = MEDIA_FILES[(c + l) % MEDIA_FILES.length];
        return {
          academyAssetId: lessonId(c + 1, l + 1),
          courseAcademyAssetId: BENCH_COURSE_ID,
          title: `Marathon Lesson ${c + 1}.${l + 1}`,
          url: `/academy/lesson/marathon-${c + 1}-${l + 1}.html`,
          audioUrl: text ? '' : `${origin}${MEDIA_PREFIX}${media}.m4a`,
          type: text ? 'TEXT' : 'LESSON',
          siteResourceId: lessonId(c + 1, l + 1) + 7,
          videoPreviewImageUri: `/tuvela-media/${media}.jpg`,
        };
      }),
    })),
  };
}

/** A generated lesson as "show.ajax" answers it, or undefined for any other id. */
export function benchLesson(academyAssetId: number, origin: string) {
  const c = Math.floor((academyAssetId - BENCH_COURSE_ID * 10_000) / 100);
  const l = academyAssetId % 100;
  if (c < 1 || c > BENCH_CHAPTERS || l < 1 || l > BENCH_LESSONS_PER_CHAPTER) return undefined;
  const topic = benchPlaylist(origin).topics[c - 1];
  const entry = topic.lessons[l - 1];
  return {
    ...entry,
    uri: entry.url,
    description: '',
    content: '<p>A generated lesson.</p>',
    hasAccessToLesson: true,
    lessonNumber: l,
    topicNumber: c,
    topic: { academyAssetId: topic.id, courseAcademyAssetId: BENCH_COURSE_ID, title: topic.title },
    course: { academyAssetId: BENCH_COURSE_ID, title: 'Audio Marathon: 300 Lessons' },
    previewImageUrl: entry.videoPreviewImageUri,
  };
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/** Registers the cue files, the generated course and (with control) media holds on the root of the stand-in. */
export function installAudioStandIn(app: FastifyInstance, options: AudioStandInOptions): void {
  const cueDir = path.join(options.mediaDir, 'static_audio');
  const holds: MediaHold[] = [];
  const held = new Set<ServerResponse>();
  options.state.onReset(() => {
    holds.length = 0;
    for (const response of held) response.destroy();
    held.clear();
  });

  // After the control hooks, so requests for the generated course are recorded and can be failed like any other.
  app.addHook('preHandler', async (request, reply) => {
    const route = pathOf(request.url);
    if (route === AUDIO_COURSE_PATH) {
      const { courseId } = request.query as { courseId?: string };
      if (Number(courseId) === BENCH_COURSE_ID) {
        // As over a phone's network: the screen is drawn before the playlist arrives, so its drawing is timed alone.
        await new Promise((resolve) => setTimeout(resolve, BENCH_PLAYLIST_DELAY_MS));
        return reply.send(benchPlaylist(originOf(request)));
      }
    } else if (route === LESSON_PATH) {
      const { academyAssetId } = request.query as { academyAssetId?: string };
      const lesson = academyAssetId ? benchLesson(Number(academyAssetId), originOf(request)) : undefined;
      if (lesson) return reply.send({ lesson });
    }
  });

  if (options.control) {
    app.addHook('onRequest', async (request, reply) => {
      const route = pathOf(request.url);
      if (!route.startsWith(MEDIA_PREFIX) || request.method !== 'GET') return;
      const file = route.slice(MEDIA_PREFIX.length);
      const visitor = cookieOf(request, HOLD_COOKIE);
      const index = holds.findIndex((hold) => hold.file === file && hold.visitor === visitor);
      if (index === -1) return;
      const hold = holds[index];
      if (--hold.times <= 0) holds.splice(index, 1);
      const found = await findFileInside(options.mediaDir, file);
      if (!found) return;
      const content = await fs.readFile(found.path);
      const bytes = Math.min(content.length, hold.bytes ?? Math.floor(content.length / 3));
      reply.hijack();
      const raw = reply.raw;
      held.add(raw);
      raw.once('close', () => held.delete(raw));
      raw.writeHead(request.headers.range ? 206 : 200, {
        'Content-Type': contentTypeOf(found.path),
        'Content-Length': String(content.length),
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-store',
        ...(request.headers.range ? { 'Content-Range': `bytes 0-${content.length - 1}/${content.length}` } : {}),
      });
      raw.write(content.subarray(0, bytes));
    });
  }

  const routes: FastifyPluginAsync = async (scope) => {
    scope.get('/static_audio/*', async (request, reply) => {
      const found = await findFileInside(cueDir, (request.params as { '*': string })['*']);
      if (!found || !found.path.endsWith('.mp3')) return reply.callNotFound();
      return sendFile(request, reply, found, { cacheControl: 'public, max-age=3600', ranges: true });
    });

    if (options.control) {
      scope.post(
        '/__control/media-holds',
        {
          schema: {
            body: {
              type: 'object',
              required: ['file', 'visitor'],
              additionalProperties: false,
              properties: {
                file: { type: 'string', pattern: '^[a-z0-9-]+\\.[a-z0-9]+$' },
                visitor: { type: 'string', minLength: 1 },
                bytes: { type: 'integer', minimum: 0 },
                times: { type: 'integer', minimum: 1 },
              },
            },
          },
        },
        async (request) => {
          const body = request.body as Omit<MediaHold, 'times'> & { times?: number };
          holds.push({ ...body, times: body.times ?? 1 });
          return { ok: true };
        },
      );
    }
  };
  app.register(routes);
}

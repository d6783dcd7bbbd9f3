/*
 * Exercises the lesson routes through in-process requests to a server built anew for each test.
 * The access tests sign in through the real login route and pass the token on as a bearer header,
 * so they cover session lookup as well as the access rule. The audio-mode tests need no sign-in;
 * the popover one tells visitors apart by a header alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { LOGIN_PATH } from './authentication';
import { AUDIO_COURSE_PATH, HIDE_POPOVER_PATH, LESSON_PATH, SHOULD_HIDE_POPOVER_PATH } from './lesson';

let app: FastifyInstance;

// Popover flags live inside the server instance, so a new one per test keeps a dismissal from
// reaching another test.
beforeEach(() => {
  app = buildServer({ control: true });
});

afterEach(() => app.close());

/**
 * These must match the fixture accounts, since tokenOf sends them to the login route.
 */
const PASSWORDS: Record<string, string> = {
  'sam.student': 'learn-cells-22',
  'bea.basic': 'just-looking-7',
  'pat.premium': 'study-hard-2024',
};

/**
 * The form is encoded by hand and sent as a string, so the content type has to be set explicitly
 * for the server to parse it.
 */
async function tokenOf(username: string): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams({ username, password: PASSWORDS[username] }).toString(),
  });
  return (answer.json() as { authToken: string }).authToken;
}

interface Shown {
  hasAccessToLesson: boolean;
  quiz?: { hasAccessToQuiz: boolean; questions: { marker?: string }[] };
  assignmentList: unknown[];
  author?: unknown;
  nextLesson?: Record<string, unknown>;
}

/**
 * A null username sends no authorization header, which makes the asker a guest. Checking the
 * status here makes an unknown lesson id fail at once, not later on a missing property.
 */
async function lessonFor(username: string | null, academyAssetId: number): Promise<Shown> {
  const headers = username ? { authorization: `Bearer ${await tokenOf(username)}` } : {};
  const answer = await app.inject({ method: 'GET', url: `${LESSON_PATH}?academyAssetId=${academyAssetId}`, headers });
  expect(answer.statusCode).toBe(200);
  return (answer.json() as { lesson: Shown }).lesson;
}

/** 100114: a premium video lesson of a chapter assigned to sam; 100421: a free one; 100113: the premium set. */
describe('lesson access by who asks', () => {
  // The granted rows each rest on one reason: pat pays, sam has an assignment, 100421 is free. The
  // refused rows have none of them.
  it.each([
    [null, 100114, false],
    ['bea.basic', 100114, false],
    ['pat.premium', 100114, true],
    ['sam.student', 100114, true],
    ['bea.basic', 100421, true],
    [null, 100421, true],
  ])('%s on %i: access %s to the lesson and its quiz', async (username, id, access) => {
    const lesson = await lessonFor(username, id);
    expect(lesson.hasAccessToLesson).toBe(access);
    // A lesson without a quiz yields undefined here and fails too, so every id in the table must
    // have one.
    expect(lesson.quiz?.hasAccessToQuiz).toBe(access);
  });

  it('gives a student the assignments of the lesson, and nobody else', async () => {
    expect((await lessonFor('sam.student', 100111)).assignmentList.length).toBeGreaterThan(0);
    // The route sends an empty array, not a missing field, to accounts other than free students.
    expect((await lessonFor('bea.basic', 100111)).assignmentList).toEqual([]);
  });

  it('keeps the 15-card set premium, with one card that has no moment in the video', async () => {
    const set = await lessonFor(null, 100113);
    expect(set.hasAccessToLesson).toBe(false);
    expect(set.quiz?.questions).toHaveLength(15);
    expect(set.quiz?.questions.filter((card) => !card.marker)).toHaveLength(1);
  });

  it('links neighbours by id and kind only, and names no author on the genome article', async () => {
    const lesson = await lessonFor(null, 100111);
    // The exact key list means that any field added to the neighbour link fails this test.
    expect(Object.keys(lesson.nextLesson ?? {}).sort()).toEqual(['academyAssetId', 'title', 'type']);
    // Finding an author here shows that the missing one on 100123 belongs to that lesson and not
    // to the whole route.
    expect(lesson.author).toBeDefined();
    expect((await lessonFor(null, 100123)).author).toBeUndefined();
  });
});

describe('audio mode', () => {
  it("lists a course's chapters with their lessons and absolute sound addresses", async () => {
    const answer = await app.inject({ method: 'GET', url: `${AUDIO_COURSE_PATH}?courseId=1001` });
    const course = answer.json() as { id: number; topics: { lessons: { audioUrl: string; type: string }[] }[] };
    expect(course.id).toBe(1001);
    const lessons = course.topics.flatMap((topic) => topic.lessons);
    expect(lessons.filter((l) => l.type === 'LESSON').every((l) => l.audioUrl.startsWith('http'))).toBe(true);
    // Entries of other kinds must still carry the field, as an empty string.
    expect(lessons.filter((l) => l.type !== 'LESSON').every((l) => l.audioUrl === '')).toBe(true);
  });

  it('remembers a dismissed popover per visitor', async () => {
    const ask = async (visitor: string) =>
      (await app.inject({ method: 'GET', url: SHOULD_HIDE_POPOVER_PATH, headers: { 'x-pelnor': visitor } })).json();
    expect(await ask('a')).toEqual({ hideAudioModePopover: 'false' });
    await app.inject({ method: 'POST', url: HIDE_POPOVER_PATH, headers: { 'x-pelnor': 'a' } });
    expect(await ask('a')).toEqual({ hideAudioModePopover: 'true' });
    // Asked after the dismissal by "a", so a flag shared between visitors would fail here.
    expect(await ask('b')).toEqual({ hideAudioModePopover: 'false' });
  });
});

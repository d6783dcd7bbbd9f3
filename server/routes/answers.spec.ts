/*
 * Checks the answers library, resource ratings and the ask-an-expert routes through inject(), with
 * small helpers for signing in and sending requests. Expected titles, counts and credits come from
 * the service's fixture data, so a change there can break these tests without any change in the
 * routes. Created questions are read back through the control API to compare what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { multipart } from '../lib/multipart-form';
import { LOGIN_PATH } from './authentication';
import { TUVELA_ANSWER_LATEST_PATH, TUVELA_ANSWER_PATH, TUVELA_ANSWER_SEARCH_PATH } from './content';
import { CREATE_QUESTION_PATH, CREDIT_COUNT_PATH, USER_QUESTIONS_PATH } from './instant-answer';
import { SET_RESOURCE_RATING_PATH } from './user-rating';

let app: FastifyInstance;

beforeEach(() => {
  // The control API is needed to read back recorded requests. Building anew for each test gives it
  // a ServiceState of its own.
  app = buildServer({ control: true });
});

afterEach(() => app.close());

/**
 * The two members differ in what the tests below rely on: this one has three credits and four
 * questions, the other has neither.
 */
const PAT = { username: 'pat.premium', password: 'study-hard-2024' };
const BEA = { username: 'bea.basic', password: 'just-looking-7' };
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Signs in through the login route, so a token belongs to the current app and cannot be kept for a
 * later test.
 */
async function tokenOf(who: { username: string; password: string }): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: LOGIN_PATH,
    headers: { 'content-type': FORM },
    payload: new URLSearchParams(who).toString(),
  });
  return (answer.json() as { authToken: string }).authToken;
}

/**
 * Without a token no authorization header is sent, which makes the request a guest's.
 */
const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
const get = (url: string, token?: string) => app.inject({ method: 'GET', url, headers: auth(token) });
const titles = (links: { title: string }[]) => links.map((link) => link.title);
/**
 * The uri is itself a path, so it is encoded to travel as a single query value.
 */
const answerOf = async (uri: string) => (await get(`${TUVELA_ANSWER_PATH}?uri=${encodeURIComponent(uri)}`)).json();

describe('the answers library', () => {
  // The last column is the number of related lessons; 0 accepts either an empty list or none at
  // all.
  it.each([
    ['/tuvela-answers/what-is-the-function-of-the-mitochondria.html', 'LESSON', 0],
    ['/tuvela-answers/how-do-plant-cells-differ-from-animal-cells.html', 'ANSWER', 6],
    ['/tuvela-answers/solve-the-quadratic-x2-5x-6-0.html', 'TOPIC', 0],
    ['/tuvela-answers/what-does-the-cell-membrane-do.html', 'COURSE', 0],
  ])('%s relates a %s and lists its related lessons as lessons', async (uri, type, lessons) => {
    const answer: Json = await answerOf(uri);
    expect(answer.relatedAcademyAssetType).toBe(type);
    // Related lessons have to arrive as objects with a numeric academyAssetId, not as a bare list
    // of ids.
    expect(answer.relatedLessonIds).toBeUndefined();
    expect(answer.relatedLessons?.length ?? 0).toBe(lessons);
    for (const lesson of answer.relatedLessons ?? []) expect(lesson.academyAssetId).toEqual(expect.any(Number));
  });

  it('sends math, content images, unsafe markup as written, and 404 for an unknown or missing uri', async () => {
    const math: Json = await answerOf('/tuvela-answers/what-is-one-half-plus-one-third.html');
    expect(math.hasMathEquation).toBe(true);
    expect(math.fullQuestion).toContain('{eq}');
    expect(math.answer).toContain('src="/cimages/');
    // This passes only if script or onerror markup comes through, so a service that stripped it
    // would fail here.
    expect(math.contextExplanation).toMatch(/<script|onerror=/);
    expect((await get(`${TUVELA_ANSWER_PATH}?uri=/tuvela-answers/none.html`)).statusCode).toBe(404);
    // A missing uri counts as not found, whereas a search without its pattern is a bad request
    // (400).
    expect((await get(TUVELA_ANSWER_PATH)).statusCode).toBe(404);
  });

  // The last column is either the exact titles or, as a number, just how many results to expect.
  // limit=five gives 4 results where limit=1 gives 1, which shows the bad limit was dropped rather
  // than refused. %20%20 is a pattern of two blanks: it is present, so the status stays 200 with
  // an empty list.
  it.each([
    ['a word of the title', 'searchPattern=membrane', ['What does the cell membrane do?']],
    ['a limit', 'searchPattern=the&limit=1', 1],
    ['a limit that is not a number, ignored', 'searchPattern=the&limit=five', 4],
    ['blanks only, which match nothing', 'searchPattern=%20%20', []],
    ['no word in common', 'searchPattern=zebra', []],
  ])('searches by %s', async (_case, query, expected) => {
    const answer = await get(`${TUVELA_ANSWER_SEARCH_PATH}?${query}`);
    expect(answer.statusCode).toBe(200);
    const { results } = answer.json() as { results: { title: string; uri: string }[] };
    if (typeof expected === 'number') expect(results).toHaveLength(expected);
    else expect(titles(results)).toEqual(expected);
    // Sorting and joining the keys proves that each result carries title and uri and nothing else.
    expect(results.every((link) => Object.keys(link).sort().join() === 'title,uri')).toBe(true);
  });

  it('puts the best match first, and the category does not narrow it', async () => {
    // The plus signs decode to blanks, giving three words. The membrane title contains two of them
    // and the mitochondria title one, which fixes the order. Both are still found under
    // category=History.
    const answer = await get(`${TUVELA_ANSWER_SEARCH_PATH}?searchPattern=mitochondria+cell+membrane&category=History`);
    expect(titles((answer.json() as { results: { title: string }[] }).results)).toEqual([
      'What does the cell membrane do?',
      'What is the function of the mitochondria?',
    ]);
  });

  it('refuses a search without a pattern', async () => {
    expect((await get(TUVELA_ANSWER_SEARCH_PATH)).statusCode).toBe(400);
  });

  // Five is the whole list, so limit=20 changes nothing. Unlike in the search, the category does
  // narrow this one: Biology leaves 3, and an unknown category gives an empty list instead of an
  // error.
  it.each([
    ['', 5],
    ['?limit=20', 5],
    ['?limit=2', 2],
    ['?category=Biology', 3],
    ['?category=Geology', 0],
  ])('lists the latest answers%s as a plain list', async (query, count) => {
    expect((await get(`${TUVELA_ANSWER_LATEST_PATH}${query}`)).json()).toHaveLength(count);
  });
});

describe('rating a resource', () => {
  // No token is sent, so the accepted votes show that rating works without signing in;
  // isMember=true is merely a form field.
  const rate = (payload: string) =>
    app.inject({ method: 'POST', url: SET_RESOURCE_RATING_PATH, headers: { 'content-type': FORM }, payload });

  it.each([
    ['a like', 'siteResourceId=7300005&thumbsUp=true&isMember=true&trigger=LIKED_ANSWER', 200],
    ['a dislike', 'siteResourceId=7300005&thumbsUp=false&isMember=true&trigger=LIKED_ANSWER', 200],
    ['no resource', 'thumbsUp=true&isMember=true&trigger=LIKED_ANSWER', 400],
    ['a vote that is neither', 'siteResourceId=7300005&thumbsUp=maybe', 400],
  ])('answers %s with %d', async (_case, payload, status) => {
    expect((await rate(payload)).statusCode).toBe(status);
  });
});

describe('ask an expert', () => {
  it('counts credits for a member with them, none for one without, and refuses a guest', async () => {
    expect((await get(CREDIT_COUNT_PATH, await tokenOf(PAT))).json()).toEqual({
      ask_expert_allowed_count: 3,
      ask_expert_allowed: true,
    });
    // A member without credits gets a normal answer with zero and false; the 401 is kept for a
    // request without a token.
    expect((await get(CREDIT_COUNT_PATH, await tokenOf(BEA))).json()).toEqual({
      ask_expert_allowed_count: 0,
      ask_expert_allowed: false,
    });
    expect((await get(CREDIT_COUNT_PATH)).statusCode).toBe(401);
  });

  it('creates questions with new ids and records their parts in the order sent', async () => {
    const token = await tokenOf(PAT);
    const send = (parts: { name: string; value: string; filename?: string }[]) => {
      const { body, contentType } = multipart(parts);
      return app.inject({
        method: 'POST',
        url: CREATE_QUESTION_PATH,
        headers: { ...auth(token), 'content-type': contentType, accept: 'application/json' },
        payload: body,
      });
    };
    const first = (
      await send([
        { name: 'category', value: 'Math' },
        { name: 'question', value: 'abc' },
        { name: 'attachment', value: 'PNG', filename: 'shot.png' },
      ])
    ).json() as { questionId: number };
    // Sends a category alone, which is enough to create a question, and expects the next id in
    // sequence.
    const second = (await send([{ name: 'category', value: 'Math' }])).json() as { questionId: number };
    expect(second.questionId).toBe(first.questionId + 1);
    const recorded = (await get(`/__control/requests?path=${CREATE_QUESTION_PATH}`)).json() as {
      requests: { body: { fields: unknown[] } }[];
    };
    // The first recorded request is the first one sent. Its attachment is reduced to name, type
    // and size, 3 being the length of PNG.
    expect(recorded.requests[0].body.fields).toEqual([
      { name: 'category', value: 'Math' },
      { name: 'question', value: 'abc' },
      { name: 'attachment', filename: 'shot.png', contentType: 'image/png', size: 3 },
    ]);
  });

  it.each([
    ['a guest', false, 'multipart', 401],
    ['a form-encoded body', true, 'form', 415],
    ['no category', true, 'multipart', 400],
  ])('refuses a question from %s', async (_case, signedIn, kind, status) => {
    // This form lacks a category on purpose. The guest row sends it too and still gets 401, so the
    // sign-in check comes before the field check. The form-encoded row does include a category, so
    // its 415 is due to the content type alone.
    const { body, contentType } = multipart([{ name: 'question', value: 'abc' }]);
    const answer = await app.inject({
      method: 'POST',
      url: CREATE_QUESTION_PATH,
      headers: {
        ...auth(signedIn ? await tokenOf(PAT) : undefined),
        'content-type': kind === 'form' ? FORM : contentType,
      },
      payload: kind === 'form' ? 'category=Math&question=abc' : body,
    });
    expect(answer.statusCode).toBe(status);
  });

  it("lists a member's questions of every status, by count and offset, and only theirs", async () => {
    const token = await tokenOf(PAT);
    // A count of 100 is well above the four questions expected, so this fetches the full list that
    // the paging check below compares against.
    const all = (await get(`${USER_QUESTIONS_PATH}?count=100&offset=0`, token)).json() as Json[];
    expect(all.map((q) => [q.status, q.viewed, !!q.answerUrl])).toEqual([
      ['ANSWERED', false, true],
      ['ANSWERED', true, true],
      ['IN_PROGRESS', false, false],
      ['REJECTED', true, false],
    ]);
    // The owner's username must not appear in the questions sent out.
    expect(all.every((q) => q.username === undefined)).toBe(true);
    // Offset 1 skips the first question and count 1 stops after the next, so the result is the
    // second entry, still wrapped in a list.
    expect((await get(`${USER_QUESTIONS_PATH}?count=1&offset=1`, token)).json()).toEqual([all[1]]);
    // A member with no questions gets an empty list, while a guest is refused.
    expect((await get(`${USER_QUESTIONS_PATH}?count=100&offset=0`, await tokenOf(BEA))).json()).toEqual([]);
    expect((await get(`${USER_QUESTIONS_PATH}?count=100&offset=0`)).statusCode).toBe(401);
  });
});

/*
 * Exercises the quiz tracking service against fakes for the clock, key-value store, device bridge
 * and HTTP client. A setup helper builds the service and returns it with the list of posts made,
 * the errors reported and a view of the store. Posts stay pending until a test settles them or an
 * answer callback does so, which lets a test stop an upload pass halfway and look at the order of
 * requests. Because storing and uploading run on promise chains that callers often don't await,
 * the tests let pending work run out before they check anything. The cases go from online posting
 * through offline storage to upload passes, ending with a randomised run.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../../../platform/dom';
import { FakeClock } from '../../../../platform/dom/fake-clock';
import { TuvelaHttp } from '../../../../platform/http';
import { FakeDeviceBridge, FakeKeyValueDatabase, provideFakeDeviceBridge } from '../../../../platform/testing';
import { KeyValueDatabase } from '../../../../platform/storage';
import { AuthenticationTokenService } from '../../../authentication/authentication-token.service';
import { EventTrackingService } from '../../../tracking/event-tracking.service';
import { TrackingGuidService } from '../../../tracking/tracking-guid.service';
import { constants, TUVELA_CONSTANTS } from '../../../util/constants';
import {
  LOG_QUIZ_QUESTION_ATTEMPT_PATH as ANSWER,
  QuizAnswerAttempt,
  QuizScoreRecord,
  QuizTracking,
  SAVE_QUIZ_SCORE_PATH as SCORE,
  StoredQuizAnswers,
  StoredQuizScores,
} from './quiz-tracking.service';

const MEMBER = 4101;
/**
 * Spelled out rather than built from the service's exported prefix, so a changed prefix makes
 * these tests fail instead of silently orphaning records already stored under the old key.
 */
const ANSWERS_KEY = `MEMBER_QUIZ_ANSWERS_SETTING_${MEMBER}`;
const SCORES_KEY = `MEMBER_QUIZ_SCORES_SETTING_${MEMBER}`;
const GUID = 'f0e1d2c3b4a549688776655443322110';

/**
 * One request in flight. Its promise stays open until `resolve` or `reject` is called, and an
 * upload pass waits for that.
 */
interface Post {
  url: string;
  body: Record<string, unknown>;
  resolve: () => void;
  reject: (status: number) => void;
}

interface SetUp {
  mobile?: boolean;
  connected?: boolean | 'fails';
  /**
   * Left out, the member is MEMBER; an explicit null is passed on, so the service sees nobody to
   * store records for.
   */
  memberId?: number | null;
  database?: Record<string, unknown>;
  /** Answers each post at once: true succeeds, a number fails with that status. Unset: the test answers. */
  answer?: (post: Post) => true | number | undefined;
}

/**
 * Options replace the defaults: a connected desktop browser, a logged-in member, an empty store
 * and posts that wait for the test. A test module is configured before the service is injected,
 * because the service picks up its dependencies and starts its offline check while it is being
 * constructed.
 */
function setUp(options: SetUp = {}) {
  const clock = new FakeClock();
  const database = new FakeKeyValueDatabase(options.database);
  const bridge = new FakeDeviceBridge({ networkConnected: options.connected !== false });
  // The bridge was built as connected here, since 'fails' is not false; replacing the query with a
  // rejection shows that an error counts as no connection.
  if (options.connected === 'fails') bridge.getNetworkConnected = () => Promise.reject(new Error('no plugin'));
  const posts: Post[] = [];
  const reported: unknown[] = [];
  const http = {
    post: (url: string, body: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        const post: Post = {
          url,
          body,
          resolve: () => resolve({ data: {}, status: 200 }),
          reject: (status) => reject({ status, data: null, config: { method: 'POST', url } }),
        };
        // Recorded before the answer callback runs, so a post that is settled at once still shows
        // up in the list, in the order of the calls.
        posts.push(post);
        const outcome = options.answer?.(post);
        if (outcome === true) post.resolve();
        else if (typeof outcome === 'number') post.reject(outcome);
      }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      { provide: Clock, useValue: clock },
      { provide: KeyValueDatabase, useValue: database },
      { provide: TuvelaHttp, useValue: http },
      { provide: TUVELA_CONSTANTS, useValue: { ...constants, isMobileDevice: options.mobile ?? false } },
      {
        provide: AuthenticationTokenService,
        useValue: { getLastLoggedInMemberId: () => (options.memberId === undefined ? MEMBER : options.memberId) },
      },
      { provide: TrackingGuidService, useValue: { getRequestGuid: () => GUID } },
      { provide: EventTrackingService, useValue: { handleFrameworkException: (e: unknown) => reported.push(e) } },
    ],
  });
  // Construction starts the network query. On a mobile device its result arrives later, so mobile
  // tests settle before relying on `isOffline`.
  const tracking = TestBed.inject(QuizTracking);
  // Reads the fake store's entries directly, past the service's queue and error handling. It shows
  // what has been written at that moment, with an empty map for a key that was never written.
  const stored = () => ({
    answers: (database.entries.get(ANSWERS_KEY) ?? {}) as StoredQuizAnswers,
    scores: (database.entries.get(SCORES_KEY) ?? {}) as StoredQuizScores,
  });
  return { tracking, clock, database, bridge, posts, reported, stored };
}

/** Lets every chain of promises run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Option ids derive from the question id: question 3 has correct option 32, which is also the
 * chosen one unless a test passes another.
 */
const answerOf = (question: number, option = question * 10 + 2) => ({
  questionId: question,
  correctOption: question * 10 + 2,
  answerId: option,
});

function storedAnswer(question: number, attempt = 1): QuizAnswerAttempt {
  return {
    requestGuid: GUID,
    quizAttemptNumber: attempt,
    quizQuestionId: question,
    quizQuestionCorrectOptionId: question * 10 + 2,
    quizQuestionOptionId: question * 10 + 2,
    quizQuestionOptionAttemptNumber: 1,
    attemptMillis: 1000,
  };
}

/**
 * `answers` repeats `questions`, as the service does for a finished quiz: `storedScore(100421, 4,
 * 5)` has 5 questions, 5 answers and 4 correct.
 */
const storedScore = (aid: number, correct: number, questions = 2): QuizScoreRecord => ({
  requestGuid: GUID,
  aid,
  caid: 1004,
  questions,
  answers: questions,
  correct,
});

describe('quiz tracking online', () => {
  it('numbers attempts across dialogs and answers per question, times each answer and posts the fields in order', async () => {
    const { tracking, clock, posts } = setUp({ answer: () => true });
    const attemptNumbers: number[] = [];
    for (const questions of [2, 2, 1]) {
      tracking.resetQuiz();
      for (let q = 1; q <= questions; q++) {
        clock.advance(1500);
        await tracking.answerQuestion(answerOf(q));
        // Puts the per-question counter back to 1. Without it the second question would be sent
        // with attempt number 2, as building a record advances the counter.
        if (q < questions) tracking.resetQuestion();
      }
      await tracking.completeQuiz({ assetId: 100421, courseId: 1004, questionCount: questions, score: 1 });
      // The last post is the score and the one before it the quiz's final answer, which carries
      // the attempt number. A score without the expected GUID yields -1 and fails the comparison
      // below.
      attemptNumbers.push(
        posts.at(-1)!.body['requestGuid'] === GUID ? (posts.at(-2)!.body['quizAttemptNumber'] as number) : -1,
      );
    }
    expect(attemptNumbers).toEqual([1, 2, 3]);
    expect(posts[0]).toMatchObject({ url: ANSWER });
    // Comparing entries instead of the object also checks field order, which `toEqual` ignores on
    // plain objects. The 1500 is the clock's advance since `resetQuiz`.
    expect(Object.entries(posts[0].body)).toEqual([
      ['requestGuid', GUID],
      ['quizAttemptNumber', 1],
      ['quizQuestionId', 1],
      ['quizQuestionCorrectOptionId', 12],
      ['quizQuestionOptionId', 12],
      ['quizQuestionOptionAttemptNumber', 1],
      ['attemptMillis', 1500],
    ]);
    expect(posts.filter((p) => p.url === ANSWER).map((p) => p.body['quizQuestionOptionAttemptNumber'])).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect(posts[2]).toMatchObject({ url: SCORE });
    expect(Object.entries(posts[2].body)).toEqual([
      ['requestGuid', GUID],
      ['aid', 100421],
      ['caid', 1004],
      ['questions', 2],
      ['answers', 2],
      ['correct', 1],
    ]);
  });

  it('a record built again for the same question carries the next attempt number; a failed post fails the result', async () => {
    const { tracking } = setUp({ answer: () => 500 });
    tracking.resetQuiz();
    await expect(tracking.answerQuestion(answerOf(1))).rejects.toMatchObject({ status: 500 });
    // The counter moved from 1 to 2 when the first record was built, before its post failed, and
    // the failure does not take it back.
    expect(tracking.formatAnswerData(answerOf(1)).quizQuestionOptionAttemptNumber).toBe(2);
    await expect(tracking.completeQuiz({ assetId: 1, courseId: 2, questionCount: 1, score: 0 })).rejects.toMatchObject({
      status: 500,
    });
  });

  // The first row keeps the network off to show that a desktop never asks the bridge; only the
  // mobile rows depend on its reply.
  it.each([
    ['a desktop browser, whatever the network says', { mobile: false, connected: false }, false],
    ['a device with a connection', { mobile: true, connected: true }, false],
    ['a device without one', { mobile: true, connected: false }, true],
    ['a device whose network query fails', { mobile: true, connected: 'fails' as const }, true],
  ])('is offline on %s: %s', async (_name, options, offline) => {
    const { tracking } = setUp(options);
    await settle();
    expect(tracking.isOffline).toBe(offline);
  });
});

describe('quiz tracking offline', () => {
  it('stores a whole attempt under its start time, then a pass posts it all and leaves both maps empty', async () => {
    const { tracking, clock, posts, stored, bridge } = setUp({ mobile: true, connected: false });
    // Until the network query has answered, `isOffline` is still false and the first answer would
    // be posted instead of stored.
    await settle();
    tracking.resetQuiz();
    // The clock is not advanced in this test, so this equals the quiz start time under which the
    // service files the records.
    const start = String(clock.now());
    for (let q = 1; q <= 5; q++) {
      await tracking.answerQuestion(answerOf(q));
      tracking.resetQuestion();
    }
    await tracking.completeQuiz({ assetId: 100421, courseId: 1004, questionCount: 5, score: 4 });
    await settle();
    // The pass the stored score started found no connection: its posts failed and changed nothing.
    for (const post of posts) post.reject(-1);
    // The failed pass has to finish first: a member's operations run one at a time, so the next
    // pass would otherwise wait behind it.
    await settle();
    expect(Object.keys(stored().answers)).toEqual([start]);
    expect(stored().answers[start].map((a) => a.quizQuestionId)).toEqual([1, 2, 3, 4, 5]);
    expect(stored().scores[start]).toEqual(storedScore(100421, 4, 5));
    expect(JSON.stringify(stored())).not.toContain('uploaded');

    bridge.networkConnected = true;
    posts.length = 0;
    // The pass asks the bridge again before uploading, which is what turns `isOffline` back to
    // false.
    tracking.attemptUploadStoredQuizScores(MEMBER);
    await settle();
    expect(tracking.isOffline).toBe(false);
    // Answers first, all at once; the score only once all of them were taken.
    expect(posts.map((p) => p.url)).toEqual([ANSWER, ANSWER, ANSWER, ANSWER, ANSWER]);
    posts.forEach((p) => p.resolve());
    await settle();
    expect(posts.map((p) => p.url)).toEqual([...Array(5).fill(ANSWER), SCORE]);
    posts[5].resolve();
    await settle();
    expect(stored()).toEqual({ answers: {}, scores: {} });
  });

  it('drops records without a member to keep them for', async () => {
    const { tracking, database, posts } = setUp({ mobile: true, connected: false, memberId: null });
    await settle();
    tracking.resetQuiz();
    await tracking.answerQuestion(answerOf(1));
    await tracking.completeQuiz({ assetId: 1, courseId: 2, questionCount: 1, score: 1 });
    await settle();
    expect(database.entries.size).toBe(0);
    expect(posts).toEqual([]);
  });
});

describe('the upload pass', () => {
  it('posts two stored quizzes with their own figures, each score after its own answers', async () => {
    const { tracking, posts, stored } = setUp({
      database: {
        [ANSWERS_KEY]: { '100': [storedAnswer(1), storedAnswer(2)], '200': [storedAnswer(3, 2)] },
        [SCORES_KEY]: { '100': storedScore(100421, 2), '200': storedScore(100411, 0, 1) },
      },
    });
    tracking.attemptUploadStoredQuizScores(MEMBER);
    await settle();
    expect(posts.map((p) => [p.url, p.body['quizQuestionId']])).toEqual([
      [ANSWER, 1],
      [ANSWER, 2],
      [ANSWER, 3],
    ]);
    // This is the only answer of quiz 200, so its score goes out while quiz 100 still waits for
    // two answers. Quizzes do not hold each other up.
    posts[2].resolve();
    await settle();
    expect(posts[3].body).toEqual(storedScore(100411, 0, 1));
    posts[0].resolve();
    posts[1].resolve();
    await settle();
    expect(posts[4].body).toEqual(storedScore(100421, 2));
    posts[3].resolve();
    posts[4].resolve();
    await settle();
    expect(stored()).toEqual({ answers: {}, scores: {} });
  });

  it('keeps only a failing answer and its score; the next pass posts nothing the server took', async () => {
    const failing = new Set([2]);
    const { tracking, posts, stored } = setUp({
      // Score bodies have no question id, so the lookup finds nothing in the set and scores
      // succeed.
      answer: (post) => (failing.has(post.body['quizQuestionId'] as number) ? 500 : true),
      database: {
        [ANSWERS_KEY]: { '100': [storedAnswer(1), storedAnswer(2)], '200': [storedAnswer(3)] },
        [SCORES_KEY]: { '100': storedScore(100421, 2), '200': storedScore(100411, 1, 1) },
      },
    });
    tracking.attemptUploadStoredQuizScores(MEMBER);
    await settle();
    // Answer 1 was taken and removed. Answer 2 failed, so score 100421 was not even posted and
    // stays with it, while quiz 200 is gone completely.
    expect(stored()).toEqual({ answers: { '100': [storedAnswer(2)] }, scores: { '100': storedScore(100421, 2) } });
    expect(posts.filter((p) => p.url === SCORE).map((p) => p.body['aid'])).toEqual([100411]);

    failing.clear();
    posts.length = 0;
    tracking.attemptUploadStoredQuizScores(MEMBER);
    await settle();
    expect(posts.map((p) => p.body['quizQuestionId'] ?? p.body['aid'])).toEqual([2, 100421]);
    expect(stored()).toEqual({ answers: {}, scores: {} });
  });

  it('sends nothing without a stored score, and leaves answers of an unfinished quiz alone', async () => {
    const { tracking, posts, stored } = setUp({
      answer: () => true,
      database: { [ANSWERS_KEY]: { '100': [storedAnswer(1)] } },
    });
    tracking.attemptUploadStoredQuizScores(MEMBER);
    await settle();
    expect(posts).toEqual([]);
    expect(stored().answers).toEqual({ '100': [storedAnswer(1)] });
    expect(await tracking.getOfflineQuizScoresCount(MEMBER)).toBe(0);
    // Without a member the count looks under the bare prefix, where nothing is stored.
    expect(await tracking.getOfflineQuizScoresCount(null)).toBe(0);
  });

  it('a second score under one start time replaces the first', async () => {
    const { tracking, stored, posts } = setUp({ answer: () => 500 });
    // The promise covers the write only; the upload pass it starts is queued behind it. The second
    // write therefore waits for the first pass, which is why both scores are posted, 1 and then 2.
    await tracking.storeQuizScoreData(100, MEMBER, storedScore(1, 1));
    await tracking.storeQuizScoreData(100, MEMBER, storedScore(2, 2));
    await settle();
    expect(stored().scores).toEqual({ '100': storedScore(2, 2) });
    expect(await tracking.getOfflineQuizScoresCount(MEMBER)).toBe(1);
    expect(posts.map((p) => p.body['aid'])).toEqual([1, 2]);
  });

  it('reports a store it cannot read or write and goes on with the next operation', async () => {
    const { tracking, database, reported, stored } = setUp({ answer: () => true });
    database.failWith = new Error('database closed');
    await tracking.storeQuestionAttemptData(100, MEMBER, storedAnswer(1));
    expect(await tracking.getStoredQuizScores(MEMBER)).toEqual({});
    // One report comes from the queued write and one from the direct read. Neither promise
    // rejects, so callers cannot tell a failure from an empty store.
    expect(reported).toHaveLength(2);
    database.failWith = null;
    await tracking.storeQuestionAttemptData(100, MEMBER, storedAnswer(2));
    expect(stored().answers).toEqual({ '100': [storedAnswer(2)] });
  });

  it('loses no record and posts none twice among 1,000 random stores interleaved with passes', async () => {
    let seed = 7;
    // A fixed seed gives the same sequence of numbers on each run, so a failure can be repeated.
    // Values lie from 0 up to but not including 1; the first is 1282168116 / 2 ** 31, about 0.597.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const { tracking, posts, stored, database } = setUp();
    // The spy still calls through; its call count later tells whether queued passes are still
    // running.
    const reads = vi.spyOn(database, 'get');
    const taken = new Set<string>();
    // Works as a key because the loop index is part of every record, as `attemptMillis` in answers
    // and `aid` in scores, so no two share a text.
    const identity = (url: string, body: object) => `${url}:${JSON.stringify(body)}`;
    const answerSome = (share: number, failShare: number) => {
      // Walks backwards so that removing an entry does not shift those still to be visited.
      for (let k = posts.length - 1; k >= 0; k--) {
        if (random() >= share) continue;
        const [post] = posts.splice(k, 1);
        if (random() < failShare) {
          // A failed post is not added to `taken`, since sending that record again is correct.
          post.reject(500);
          continue;
        }
        const id = identity(post.url, post.body);
        expect(taken.has(id), `${id} was posted again after the server took it`).toBe(false);
        taken.add(id);
        post.resolve();
      }
    };
    const answers: [string, QuizAnswerAttempt][] = [];
    const scores: [string, QuizScoreRecord, number][] = [];
    for (let i = 0; i < 1000; i++) {
      // Only 30 start times, "100" to "129", so answers pile up in shared lists and scores replace
      // one another.
      const start = String(100 + Math.floor(random() * 30));
      if (random() < 0.8) {
        const record = { ...storedAnswer(i), attemptMillis: i };
        answers.push([start, record]);
        // Not awaited, so writes line up behind passes that are still waiting for replies.
        void tracking.storeQuestionAttemptData(Number(start), MEMBER, record);
      } else {
        const record = storedScore(i, 1);
        scores.push([start, record, i]);
        void tracking.storeQuizScoreData(Number(start), MEMBER, record);
      }
      if (random() < 0.05) tracking.attemptUploadStoredQuizScores(MEMBER);
      answerSome(0.3, 0.2);
      if (random() < 0.3) await settle();
    }
    // From here every post succeeds; passes run until no score waits.
    // Every stored score starts a pass of its own, so many wait in line.
    for (let round = 0; round < 3000 && (posts.length || Object.keys(stored().scores).length); round++) {
      await settle();
      // With a share of 1 and a fail share of 0, all waiting posts are answered and none fail.
      answerSome(1, 0);
      if (round % 100 === 99) tracking.attemptUploadStoredQuizScores(MEMBER);
    }
    // The passes still waiting in line find nothing; let them run out before the test ends.
    for (let seen = -1; seen !== reads.mock.calls.length;) {
      // The loop ends once five more turns bring no new read, as a pass begins by reading the
      // stored scores.
      seen = reads.mock.calls.length;
      for (let i = 0; i < 5; i++) await settle();
    }
    const left = stored();
    expect(left.scores).toEqual({});
    for (const [start, record] of answers) {
      // An answer may rightly remain stored when no score was left to send it with; it counts as
      // lost only if it is neither stored nor taken.
      const kept = (left.answers[start] ?? []).some((a) => JSON.stringify(a) === JSON.stringify(record));
      expect(kept || taken.has(identity(ANSWER, record)), `answer ${record.attemptMillis} was lost`).toBe(true);
    }
    for (const [start, record, i] of scores) {
      // A later score under the same start time replaces one not yet sent.
      const replaced = scores.some(([other, , j]) => other === start && j > i);
      expect(replaced || taken.has(identity(SCORE, record)), `score ${i} was lost`).toBe(true);
    }
  });
});

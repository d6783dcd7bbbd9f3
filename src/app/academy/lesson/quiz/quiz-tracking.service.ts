import { inject, Injectable } from '@angular/core';
import { DeviceBridge } from '../../../../platform/bridge';
import { Clock } from '../../../../platform/dom';
import { TuvelaHttp } from '../../../../platform/http';
import { KeyValueDatabase } from '../../../../platform/storage';
import { AuthenticationTokenService } from '../../../authentication/authentication-token.service';
import { EventTrackingService } from '../../../tracking/event-tracking.service';
import { TrackingGuidService } from '../../../tracking/tracking-guid.service';
import { TUVELA_CONSTANTS } from '../../../util/constants';

export const LOG_QUIZ_QUESTION_ATTEMPT_PATH = '/tuvela-com/mobile/quiz/log-quiz-question-attempt.ajax';
export const SAVE_QUIZ_SCORE_PATH = '/tuvela-com/mobile/quiz/save-quiz-score.ajax';
export const MEMBER_QUIZ_ANSWERS_SETTING = 'MEMBER_QUIZ_ANSWERS_SETTING_';
export const MEMBER_QUIZ_SCORES_SETTING = 'MEMBER_QUIZ_SCORES_SETTING_';

/** One answered question, as posted and as stored. */
export interface QuizAnswerAttempt {
  requestGuid: string | null;
  quizAttemptNumber: number;
  quizQuestionId: number;
  quizQuestionCorrectOptionId: number | undefined;
  quizQuestionOptionId: number;
  quizQuestionOptionAttemptNumber: number;
  attemptMillis: number;
  uploaded?: boolean;
}

/** One finished quiz attempt. */
export interface QuizScoreRecord {
  requestGuid: string | null;
  aid: number | undefined;
  caid: number | undefined;
  questions: number;
  answers: number;
  correct: number;
  uploaded?: boolean;
}

/** Quiz start time (ms, as decimal text) to the answers stored for that attempt, in the order stored. */
export type StoredQuizAnswers = Record<string, QuizAnswerAttempt[]>;
/** Quiz start time to the attempt's score. */
export type StoredQuizScores = Record<string, QuizScoreRecord>;

/** One submitted answer, by ids. */
export interface QuizAnswer {
  questionId: number;
  correctOption: number | undefined;
  answerId: number;
}

/** The score of one finished attempt. */
export interface QuizScore {
  assetId: number | undefined;
  courseId: number | undefined;
  questionCount: number;
  score: number;
}

type MemberId = number | string;

/**
 * The one way the lesson quiz reports to the server: an answer record per answered question and a score record
 * per finished attempt, posted while online and stored per member while offline, for an upload pass to send later.
 * Counters, clocks and the offline flag are shared by every quiz dialog of the run.
 */
@Injectable({ providedIn: 'root' })
export class QuizTracking {
  private readonly clock = inject(Clock);
  private readonly http = inject(TuvelaHttp);
  private readonly database = inject(KeyValueDatabase);
  private readonly bridge = inject(DeviceBridge);
  private readonly tokens = inject(AuthenticationTokenService);
  private readonly guids = inject(TrackingGuidService);
  private readonly eventTracking = inject(EventTrackingService);
  private readonly isMobileDevice = inject(TUVELA_CONSTANTS).isMobileDevice;

  /** True: answers and scores are stored instead of posted. */
  isOffline = false;
  quizAttempts = 0;
  questionAttempts: number | undefined;
  attemptStartTime: number | undefined;
  quizStartTime: number | undefined;

  /** Per member, the tail of its store writes and passes: each runs after the one called before it. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor() {
    void this.decideOffline();
  }

  resetQuiz(): void {
    this.quizAttempts += 1;
    this.questionAttempts = 1;
    this.attemptStartTime = this.quizStartTime = this.clock.now();
  }

  resetQuestion(): void {
    this.attemptStartTime = this.clock.now();
    this.questionAttempts = 1;
  }

  formatAnswerData(answer: QuizAnswer): QuizAnswerAttempt {
    const attempt = this.questionAttempts ?? 1;
    this.questionAttempts = attempt + 1;
    return {
      requestGuid: this.guids.getRequestGuid(),
      quizAttemptNumber: this.quizAttempts,
      quizQuestionId: answer.questionId,
      quizQuestionCorrectOptionId: answer.correctOption,
      quizQuestionOptionId: answer.answerId,
      quizQuestionOptionAttemptNumber: attempt,
      attemptMillis: this.clock.now() - (this.attemptStartTime ?? this.clock.now()),
    };
  }

  /** Offline the record is stored (or dropped without a member) and the result completes at once. */
  async answerQuestion(answer: QuizAnswer): Promise<void> {
    const record = this.formatAnswerData(answer);
    if (this.isOffline) {
      const memberId = this.tokens.getLastLoggedInMemberId();
      if (memberId !== null)
        void this.storeQuestionAttemptData(this.quizStartTime ?? this.clock.now(), memberId, record);
      return;
    }
    await this.uploadAnswer(record);
  }

  async completeQuiz(score: QuizScore): Promise<void> {
    const record: QuizScoreRecord = {
      requestGuid: this.guids.getRequestGuid(),
      aid: score.assetId,
      caid: score.courseId,
      questions: score.questionCount,
      // A score exists only once every question was answered.
      answers: score.questionCount,
      correct: score.score,
    };
    if (this.isOffline) {
      const memberId = this.tokens.getLastLoggedInMemberId();
      if (memberId !== null) void this.storeQuizScoreData(this.quizStartTime ?? this.clock.now(), memberId, record);
      return;
    }
    await this.uploadQuizScore(record);
  }

  storeQuestionAttemptData(quizStartTime: number, memberId: MemberId, record: QuizAnswerAttempt): Promise<void> {
    return this.enqueue(memberId, () => this.appendStoredAnswer(quizStartTime, memberId, record));
  }

  private async appendStoredAnswer(
    quizStartTime: number,
    memberId: MemberId,
    record: QuizAnswerAttempt,
  ): Promise<void> {
    const answers = await this.readAnswers(memberId);
    const key = String(quizStartTime);
    (answers[key] ??= []).push(withoutMark(record));
    await this.database.set(MEMBER_QUIZ_ANSWERS_SETTING + memberId, answers);
  }

  /** Stores the score, replacing one under the same start time, then tries to send what is stored. */
  storeQuizScoreData(quizStartTime: number, memberId: MemberId, record: QuizScoreRecord): Promise<void> {
    const stored = this.enqueue(memberId, async () => {
      const scores = await this.readScores(memberId);
      scores[String(quizStartTime)] = withoutMark(record);
      await this.database.set(MEMBER_QUIZ_SCORES_SETTING + memberId, scores);
    });
    this.attemptUploadStoredQuizScores(memberId);
    return stored;
  }

  /** Nobody waits for it and it reports nothing but a broken store. */
  attemptUploadStoredQuizScores(memberId: MemberId): void {
    void this.enqueue(memberId, async () => {
      await this.decideOffline();
      await this.uploadPass(memberId);
    });
  }

  /**
   * Drops what was posted during a pass from maps read afresh, so that whatever was stored meanwhile survives;
   * `scores` and `answers` are the pass's own copies, carrying its marks.
   */
  async removeQuizzesFromStorage(
    memberId: MemberId,
    scores: StoredQuizScores,
    answers: StoredQuizAnswers,
  ): Promise<void> {
    const [freshScores, freshAnswers] = await Promise.all([this.readScores(memberId), this.readAnswers(memberId)]);
    let scoresChanged = false;
    for (const [key, score] of Object.entries(scores)) {
      const fresh = freshScores[key];
      if (score.uploaded && fresh && sameRecord(fresh, score)) {
        delete freshScores[key];
        scoresChanged = true;
      }
    }
    let answersChanged = false;
    for (const [key, list] of Object.entries(answers)) {
      const fresh = freshAnswers[key];
      if (!fresh) continue;
      // Each stored record written out once, not once per posted record it is compared with.
      const freshTexts = fresh.map(recordText);
      for (const answer of list) {
        if (!answer.uploaded) continue;
        const index = freshTexts.indexOf(recordText(answer));
        if (index < 0) continue;
        fresh.splice(index, 1);
        freshTexts.splice(index, 1);
        answersChanged = true;
      }
      if (!fresh.length) delete freshAnswers[key];
    }
    if (scoresChanged) await this.database.set(MEMBER_QUIZ_SCORES_SETTING + memberId, freshScores);
    if (answersChanged) await this.database.set(MEMBER_QUIZ_ANSWERS_SETTING + memberId, freshAnswers);
  }

  /** The member's stored scores; an empty map when nothing is stored or the store cannot be read. */
  getStoredQuizScores(memberId: MemberId): Promise<StoredQuizScores> {
    return this.reported(this.readScores(memberId));
  }

  /** The member's stored answers; an empty map when nothing is stored or the store cannot be read. */
  getStoredQuizAnswers(memberId: MemberId): Promise<StoredQuizAnswers> {
    return this.reported(this.readAnswers(memberId));
  }

  async getOfflineQuizScoresCount(memberId: MemberId | null | undefined): Promise<number> {
    return Object.keys(await this.getStoredQuizScores(memberId ?? '')).length;
  }

  /** Offline only on a device that says it has no connection, or cannot say. */
  private async decideOffline(): Promise<void> {
    if (!this.isMobileDevice) {
      this.isOffline = false;
      return;
    }
    let connected = false;
    try {
      connected = await this.bridge.getNetworkConnected();
    } catch {
      connected = false;
    }
    this.isOffline = !connected;
  }

  /**
   * Each stored quiz goes on its own: its answers all at once, then, once all of them were taken, its score.
   * Answers without a stored score wait for it. The pass then removes exactly what the server took.
   */
  private async uploadPass(memberId: MemberId): Promise<void> {
    const scores = await this.readScores(memberId);
    const keys = Object.keys(scores);
    if (!keys.length) return;
    const answers = await this.readAnswers(memberId);
    await Promise.all(
      keys.map(async (key) => {
        const results = await Promise.allSettled(
          (answers[key] ?? []).filter((answer) => !answer.uploaded).map((answer) => this.uploadAnswer(answer)),
        );
        if (results.some((result) => result.status === 'rejected')) return;
        if (!scores[key].uploaded) await this.uploadQuizScore(scores[key]).catch(() => undefined);
      }),
    );
    await this.removeQuizzesFromStorage(memberId, scores, answers);
  }

  private async uploadAnswer(record: QuizAnswerAttempt): Promise<void> {
    await this.post(LOG_QUIZ_QUESTION_ATTEMPT_PATH, record);
    this.attemptStartTime = this.clock.now();
  }

  private uploadQuizScore(record: QuizScoreRecord): Promise<void> {
    return this.post(SAVE_QUIZ_SCORE_PATH, record);
  }

  /** Marks the record once the server took it; the body is not read. */
  private async post(path: string, record: QuizAnswerAttempt | QuizScoreRecord): Promise<void> {
    const body = withoutMark(record);
    body.requestGuid ??= this.guids.getRequestGuid();
    await this.http.post(path, body);
    record.uploaded = true;
  }

  private readScores(memberId: MemberId): Promise<StoredQuizScores> {
    return this.readMap(MEMBER_QUIZ_SCORES_SETTING + memberId);
  }

  private readAnswers(memberId: MemberId): Promise<StoredQuizAnswers> {
    return this.readMap(MEMBER_QUIZ_ANSWERS_SETTING + memberId);
  }

  private async readMap<T extends object>(key: string): Promise<T> {
    const value = await this.database.get<T>(key);
    return value && typeof value === 'object' ? value : ({} as T);
  }

  private reported<T extends object>(read: Promise<T>): Promise<T> {
    return read.catch((error: unknown) => {
      this.eventTracking.handleFrameworkException(error);
      return {} as T;
    });
  }

  /** Runs the member's operations one at a time, in call order; a failed one is reported and the next runs. */
  private enqueue(memberId: MemberId, operation: () => Promise<void>): Promise<void> {
    const key = String(memberId);
    const run = (this.queues.get(key) ?? Promise.resolve()).then(operation).catch((error: unknown) => {
      this.eventTracking.handleFrameworkException(error);
    });
    this.queues.set(key, run);
    void run.then(() => {
      if (this.queues.get(key) === run) this.queues.delete(key);
    });
    return run;
  }
}

function withoutMark<T extends { uploaded?: boolean }>(record: T): T {
  const copy = { ...record };
  delete copy.uploaded;
  return copy;
}

/** The same stored record, its mark aside: a record is kept as it was read, so its fields compare equal. */
function sameRecord<T extends { uploaded?: boolean }>(stored: T, posted: T): boolean {
  return recordText(stored) === recordText(posted);
}

function recordText(record: { uploaded?: boolean }): string {
  return JSON.stringify(withoutMark(record));
}

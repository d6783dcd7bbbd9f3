import { inject, Injectable } from '@angular/core';
import { Clock } from '../../../../platform/dom';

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

/**
 * Quiz tracking as the quiz dialog calls it. For now it only starts and ends attempts on the device: answers and
 * scores are neither posted nor stored, and every call succeeds at once.
 */
@Injectable({ providedIn: 'root' })
export class QuizTracking {
  private readonly clock = inject(Clock);
  /** When the running attempt began; null between attempts. */
  quizStartTime: number | null = null;
  questionStartTime: number | null = null;

  resetQuiz(): void {
    this.quizStartTime = this.clock.now();
    this.questionStartTime = this.quizStartTime;
  }

  resetQuestion(): void {
    this.questionStartTime = this.clock.now();
  }

  answerQuestion(_answer: QuizAnswer): Promise<void> {
    return Promise.resolve();
  }

  completeQuiz(_score: QuizScore): Promise<void> {
    this.quizStartTime = null;
    this.questionStartTime = null;
    return Promise.resolve();
  }
}

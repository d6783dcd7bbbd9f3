import { Injectable } from '@angular/core';
import type { QuizQuestion } from './lesson-records';

/** The screen that asks: the watch-answer dialog plays over it and reads its lesson. */
export interface WatchAnswerHost {
  lesson(): unknown;
}

/**
 * Opens the dialog that plays the video explaining a card's or question's answer. The dialog is not part of the
 * app yet, so opening it fails and the caller logs it.
 */
@Injectable({ providedIn: 'root' })
export class WatchAnswerOpener {
  open(question: QuizQuestion, _host: WatchAnswerHost): Promise<void> {
    return Promise.reject(new Error(`The answer of question ${question.quizQuestionId} cannot be played yet`));
  }
}

import { inject, Injectable, Injector } from '@angular/core';
import type { Lesson, QuizQuestion } from './lesson-records';
import { WatchAnswerDialog } from './quiz/watch-answer.service';

/** The screen that asks: the watch-answer dialog plays over it and reads its lesson. */
export interface WatchAnswerHost {
  lesson(): Lesson;
}

/** Opens the dialog that plays the video explaining a card's or question's answer; the dialog loads on first use. */
@Injectable({ providedIn: 'root' })
export class WatchAnswerOpener {
  private readonly injector = inject(Injector);

  async open(question: QuizQuestion, host: WatchAnswerHost): Promise<void> {
    await this.injector.get(WatchAnswerDialog).watchAnswerForQuestion(question, host);
  }
}

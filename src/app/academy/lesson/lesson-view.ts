/*
 * Contract between the lesson screen and its parts: they read its state as signals and call back
 * through its methods, and a player hands in its play and pause functions so that the screen can
 * drive it.
 */
import type { Signal } from '@angular/core';
import type { Lesson, QuizQuestion, QuizState } from './lesson-records';

/** What the lesson screen's parts (breadcrumb, bar, card list, player) read of the screen. */
export interface LessonView {
  lesson: Signal<Lesson>;
  isOffline: Signal<boolean>;
  signedIn: Signal<boolean>;
  isFlashcardSet: Signal<boolean>;
  numFlashcardsToShow: Signal<number>;
  showLessonNavigator: Signal<boolean>;
  quizState: Signal<QuizState | null>;
  isLoggedInAndHasAccessToQuiz(lesson: Lesson): boolean;
  showQuiz(showLastScore?: boolean): Promise<void>;
  showAbout(): void;
  watchAnswerForQuestion(question: QuizQuestion): void;
  setPauseVideoFunction(pause: () => void): void;
  setPlayVideoFunction(play: () => void): void;
  goBackToLastNonLessonView(): void;
}

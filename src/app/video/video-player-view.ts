import type { Signal } from '@angular/core';
import type { Lesson } from '../academy/lesson/lesson-records';

/** What the player's post-roll and paywall read of the player and ask it to do. */
export interface VideoPlayerView {
  lesson: Signal<Lesson>;
  displayPracticeExamLink: boolean;
  displayLinkToNextLesson: boolean;
  hasQuizButton: boolean;
  longPostrollTexts: boolean;
  hasTakenQuiz: Signal<boolean>;
  showFeedbackUX: Signal<boolean>;
  showCountdownBar: Signal<boolean>;
  playNextPercent: Signal<number>;
  goToPracticeExam(): void;
  runShowQuiz(): void;
  goToNextLessonLink(): void;
  reload(): void;
  openFeedbackModal(): void;
  dismissFeedback(): void;
  goBackToLastNonLessonView(): void;
}

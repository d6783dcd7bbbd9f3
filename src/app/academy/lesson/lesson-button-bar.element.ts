import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { helpCircleOutline, playSkipForwardOutline } from 'ionicons/icons';
import { DEFAULT_TRANSITION, NativePageTransitions } from '../../../platform/router';
import { lessonStateParams, type Lesson, type QuizState } from './lesson-records';

addIcons({ helpCircleOutline, playSkipForwardOutline });

const nothing = () => undefined;

/**
 * `tuvela-lesson-button-bar`: take or retake the lesson's quiz, and go on to the next lesson. Which items exist is
 * decided once, when placed. The labels follow the quiz state, which the quiz changes on the shared lesson record
 * without telling anyone: the bar is checked with every check of its host for that reason.
 */
@Component({
  selector: 'tuvela-lesson-button-bar',
  exportAs: 'lessonButtonBarCtrl',
  imports: [IonIcon],
  templateUrl: '../../../templates/academy/lesson/lesson-button-bar.html',
  styleUrl: '../../../styles/lesson.css',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class LessonButtonBarController implements OnInit {
  readonly lesson = input.required<Lesson>();
  readonly quizAction = input<() => void>(nothing, { alias: 'quiz-action' });
  readonly nextLessonAction = input<() => void>(nothing, { alias: 'next-lesson-action' });
  /** Any non-empty text turns the score line on. */
  readonly showLastQuizScore = input<string | null | undefined>('', { alias: 'show-last-quiz-score' });

  private readonly transitions = inject(NativePageTransitions);

  hasQuiz = false;
  hasNextLesson = false;

  ngOnInit(): void {
    const lesson = this.lesson();
    this.hasQuiz = !!lesson.quiz;
    this.hasNextLesson = !!lesson.nextLesson;
  }

  quizState(): QuizState | null {
    return this.lesson().quiz?.quizState ?? null;
  }

  questionCount(): number {
    return this.lesson().quiz?.questions?.length ?? 0;
  }

  takeQuiz(): void {
    this.quizAction()();
  }

  goToNextLesson(): void {
    const next = this.lesson().nextLesson;
    this.nextLessonAction()();
    if (!next) return;
    void this.transitions.stateGo('^.lesson', lessonStateParams(next), DEFAULT_TRANSITION);
  }
}

/*
 * Shows the links under a lesson and opens what they lead to. On init it copies the two
 * neighbouring lessons and the kind of quiz link from the screen's view into signals; only the
 * quiz label stays derived from the live quiz state. The lesson links navigate with opposite
 * transitions, while the quiz link hands over to the screen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { DEFAULT_BACK_TRANSITION, DEFAULT_TRANSITION, NativePageTransitions } from '../../../platform/router';
import { ScreenIcon } from '../../tabs/screen-icon.element';
import { LessonLink, lessonStateParams } from './lesson-records';
import type { LessonView } from './lesson-view';

type QuizLink = 'member' | 'guest' | null;

/** The footer: the previous lesson, the quiz, the next lesson. Which links exist is decided once, when placed. */
@Component({
  selector: 'tuvela-lesson-prev-next-bar',
  imports: [ScreenIcon],
  templateUrl: '../../../templates/academy/lesson/lesson-prev-next-bar.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessonPrevNextBar implements OnInit {
  readonly lessonCtrl = input.required<LessonView>();
  private readonly transitions = inject(NativePageTransitions);

  readonly previousLesson = signal<LessonLink | null>(null);
  readonly nextLesson = signal<LessonLink | null>(null);
  readonly quizLink = signal<QuizLink>(null);
  readonly quizLabel = computed(() => (this.lessonCtrl().quizState() ? 'Retake Quiz' : 'Quiz'));

  ngOnInit(): void {
    const ctrl = this.lessonCtrl();
    const lesson = ctrl.lesson();
    this.previousLesson.set(lesson.previousLesson ?? null);
    this.nextLesson.set(lesson.nextLesson ?? null);
    // A flashcard set keeps its cards in quiz, so without this return a guest would be offered a
    // quiz link for them.
    if (ctrl.isFlashcardSet()) return;
    // A member needs quiz access as the screen judges it; a guest gets the link for any lesson
    // with a quiz.
    if (ctrl.signedIn()) this.quizLink.set(ctrl.isLoggedInAndHasAccessToQuiz(lesson) ? 'member' : null);
    else this.quizLink.set(lesson.quiz ? 'guest' : null);
  }

  goToPrevious(): void {
    const previous = this.previousLesson();
    if (previous) void this.transitions.stateGo('^.lesson', lessonStateParams(previous), DEFAULT_BACK_TRANSITION);
  }

  goToNext(): void {
    const next = this.nextLesson();
    if (next) void this.transitions.stateGo('^.lesson', lessonStateParams(next), DEFAULT_TRANSITION);
  }

  showQuiz(): void {
    void this.lessonCtrl().showQuiz();
  }
}

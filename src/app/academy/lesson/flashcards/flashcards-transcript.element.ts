import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { HtmlWithCimages, TuvelaSrc } from '../../../elements/tuvela-src.element';
import { htmlOf, type QuizQuestion } from '../lesson-records';
import type { LessonView } from '../lesson-view';

addIcons({ playCircle });

/**
 * A flashcard set's cards as a list: front and back side by side. Shown on the lesson screen and in the results
 * of the flashcards dialog, both reading the lesson screen's values.
 */
@Component({
  selector: 'tuvela-flashcards-transcript',
  imports: [IonIcon, HtmlWithCimages, TuvelaSrc],
  templateUrl: '../../../../templates/academy/lesson/flashcards/flashcards-transcript.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlashcardsTranscript {
  readonly lessonCtrl = input.required<LessonView>({ alias: 'lesson-ctrl' });
  readonly htmlOf = htmlOf;

  /** A fraction of a card counts as the whole number below it. */
  readonly cards = computed<QuizQuestion[]>(() => {
    const ctrl = this.lessonCtrl();
    return (ctrl.lesson().quiz?.questions ?? []).slice(0, Math.floor(ctrl.numFlashcardsToShow()));
  });
}

import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, closeCircle } from 'ionicons/icons';
import { DialogScope } from '../../../../platform/ui/dialog-handle';
import { SlideOptions, Slides } from '../../../../platform/ui/slides';
import { TuvelaIfLoggedIn, TuvelaIfNotLoggedIn } from '../../../authentication/tuvela-if-logged-in.element';
import { HtmlWithCimages, TuvelaSrc } from '../../../elements/tuvela-src.element';
import { FullLoggedOutPaywall } from '../../../paywalls/logged-out-paywalls';
import { FullMemberPaywall } from '../../../paywalls/member-paywalls.elements';
import { TuvelaIfControl } from '../../../vexa/vexa.element';
import { htmlOf, type Lesson, type QuizQuestion } from '../lesson-records';
import type { LessonView } from '../lesson-view';
import { FlashcardsTranscript } from './flashcards-transcript.element';

addIcons({ close, checkmarkCircle, closeCircle });

/** How many cards on each side of the one in view are in the page. */
const NEAR_CARDS = 2;

export type FlashcardMode = 'flashcard' | 'paywall' | 'results';

/** What the dialog needs of its slide control. */
export interface SlideControl {
  readonly activeIndex: number;
  slideNext(): void;
}

/**
 * A flashcard set's cards on a slide control: a tap turns a card over, "Got It" or "Missed It" marks it and moves
 * on, and marking the last card shows the summary. Without access the second half of the set is a paywall. Its
 * scope carries `lesson` (the lesson screen's own record: the flipped faces stay on its questions) and `lessonCtrl`.
 */
@Component({
  selector: 'tuvela-flashcards-modal',
  exportAs: 'flashcardCtrl',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    Slides,
    HtmlWithCimages,
    TuvelaSrc,
    TuvelaIfLoggedIn,
    TuvelaIfNotLoggedIn,
    TuvelaIfControl,
    FullLoggedOutPaywall,
    FullMemberPaywall,
    FlashcardsTranscript,
    NgTemplateOutlet,
  ],
  templateUrl: '../../../../templates/academy/lesson/flashcards/flashcards-modal.html',
  styleUrl: './flashcards-modal.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlashcardController implements OnInit {
  readonly scope = input.required<DialogScope>();

  readonly htmlOf = htmlOf;
  lesson: Lesson = {};
  readonly flashcards = signal<QuizQuestion[]>([]);
  readonly currentIndex = signal(0);
  correctCards = new Set<number>();
  incorrectCards = new Set<number>();
  readonly numCorrect = signal(0);
  readonly numIncorrect = signal(0);
  readonly mode = signal<FlashcardMode>('flashcard');
  indexOfPaywall = 0;
  readonly sliderOptions: SlideOptions = {
    centeredSlides: true,
    loop: false,
    slidesAsWideAsContent: true,
    // Either face of a card is a button, and the card is what a member swipes.
    swipeFromButtons: true,
    finishChangeBeforeTouch: true,
  };
  /** Set by the template once the slides are drawn. */
  slider: SlideControl | null = null;

  /** Faces live on the question records; this counter tells the view that one turned. */
  private readonly faces = signal(0);
  readonly lessonCtrl = computed(() => this.scope()['lessonCtrl'] as LessonView);
  /**
   * The cards in the page: the one in view and those at most two slides away, so a long set opens at once; `from`
   * is the position of the first of them in the set.
   */
  readonly drawnCards = computed(() => {
    const at = this.currentIndex();
    const from = Math.max(0, at - NEAR_CARDS);
    return { from, cards: this.flashcards().slice(from, at + NEAR_CARDS + 1) };
  });
  readonly numberOfSetCards = computed(() => {
    this.flashcards();
    return this.lesson.quiz?.questions?.length ?? 0;
  });

  constructor() {
    // On the still empty list: no card of the lesson turns to its front.
    this.reset();
  }

  ngOnInit(): void {
    this.init(this.scope()['lesson'] as Lesson);
  }

  init(lesson: Lesson): void {
    this.lesson = lesson;
    const cards = lesson.quiz?.questions ?? [];
    this.flashcards.set(cards);
    this.indexOfPaywall = cards.length / 2;
  }

  showsAnswer(card: QuizQuestion): boolean {
    this.faces();
    return card.showAnswer === true;
  }

  flip(card: QuizQuestion, showAnswer: boolean): void {
    card.showAnswer = showAnswer;
    this.faces.update((n) => n + 1);
  }

  slideChanged(): void {
    this.currentIndex.set(this.slider?.activeIndex ?? 0);
    this.checkForPaywall();
  }

  markCorrect(): void {
    this.incorrectCards.delete(this.currentIndex());
    this.correctCards.add(this.currentIndex());
    this.calcNumCorrectAndIncorrect();
    this.slideToNextCard();
  }

  markIncorrect(): void {
    this.correctCards.delete(this.currentIndex());
    this.incorrectCards.add(this.currentIndex());
    this.calcNumCorrectAndIncorrect();
    this.slideToNextCard();
  }

  calcNumCorrectAndIncorrect(): void {
    this.numCorrect.set(this.correctCards.size);
    this.numIncorrect.set(this.incorrectCards.size);
  }

  checkForPaywall(): void {
    if (this.lesson.hasAccessToLesson === true) return;
    if (this.currentIndex() >= this.indexOfPaywall) this.mode.set('paywall');
  }

  slideToNextCard(): void {
    if (this.currentIndex() >= this.flashcards().length - 1) this.mode.set('results');
    this.slider?.slideNext();
  }

  reviewMissed(): void {
    this.flashcards.set(this.flashcards().filter((_, index) => this.incorrectCards.has(index)));
    this.reset();
  }

  studyAgain(): void {
    this.flashcards.set(this.lesson.quiz?.questions ?? []);
    this.reset();
  }

  reset(): void {
    this.correctCards = new Set();
    this.incorrectCards = new Set();
    this.numCorrect.set(0);
    this.numIncorrect.set(0);
    this.currentIndex.set(0);
    // From the results, a new slide control is drawn on the new list and starts at its first card.
    this.mode.set('flashcard');
    for (const card of this.flashcards()) card.showAnswer = false;
    this.faces.update((n) => n + 1);
  }

  close(): void {
    void this.scope().modal?.hide();
  }
}

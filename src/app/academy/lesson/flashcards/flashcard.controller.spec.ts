/*
 * Drives the flashcard controller without its template. `open` creates it, gives it a lesson and
 * attaches a fake slide control; a mark then moves the slider, which calls back `slideChanged`,
 * where the position is read and the paywall checked. The cases follow the mode, the counts and
 * the faces through that loop.
 */
import { TestBed } from '@angular/core/testing';
import type { Lesson, QuizQuestion } from '../lesson-records';
import { FlashcardController, type SlideControl } from './flashcard.controller';

/**
 * The option and the correct answer are one object, as card 3 shows: its single option has id 30
 * and is also its `correctAnswer`.
 */
function card(id: number): QuizQuestion {
  const back = { quizQuestionOptionId: id * 10, text: `Back ${id}`, isCorrect: true };
  return { quizQuestionId: id, prompt: `Front ${id}`, options: [back], correctAnswer: back };
}

/**
 * Ids start at 1, so the card at position 2 has id 3.
 */
function setOf(count: number, hasAccessToLesson: boolean): Lesson {
  return {
    type: 'FLASHCARD_SET',
    hasAccessToLesson,
    quiz: { hasAccessToQuiz: hasAccessToLesson, questions: Array.from({ length: count }, (_, i) => card(i + 1)) },
  };
}

/** A slide control that moves at once and reports the finished change, as the real one does after its slide. */
class FakeSlider implements SlideControl {
  activeIndex = 0;
  constructor(
    private readonly ctrl: FlashcardController,
    private readonly count: () => number,
  ) {}
  slideNext(): void {
    // On the last card nothing moves and no change is reported, so the "results" mode set just
    // before by the mark stays.
    if (this.activeIndex >= this.count() - 1) return;
    // The index has to move before the report, because `slideChanged` reads it from the slider.
    this.activeIndex++;
    this.ctrl.slideChanged();
  }
  swipeTo(index: number): void {
    this.activeIndex = index;
    this.ctrl.slideChanged();
  }
}

function open(lesson: Lesson) {
  const ctrl = TestBed.runInInjectionContext(() => new FlashcardController());
  ctrl.init(lesson);
  // The count is a function because a review of missed cards shortens the list under the same
  // slider.
  const slider = new FakeSlider(ctrl, () => ctrl.flashcards().length);
  ctrl.slider = slider;
  return { ctrl, slider };
}

describe('FlashcardController', () => {
  it.each([
    // cards, free positions, how the paywall position is reached
    [4, 2, 'mark'],
    [4, 2, 'swipe'],
    [5, 3, 'mark'],
    [3, 2, 'mark'],
  ] as const)('without access, %i cards: %i free, then the paywall (by %s)', (count, free, how) => {
    const { ctrl, slider } = open(setOf(count, false));
    // The half is not rounded: 5 cards give 2.5, so positions 0, 1 and 2 are free and 3 is the
    // first at or past it.
    expect(ctrl.indexOfPaywall).toBe(count / 2);
    for (let position = 0; position < free - 1; position++) ctrl.markCorrect();
    expect(ctrl.mode()).toBe('flashcard');
    expect(ctrl.currentIndex()).toBe(free - 1);
    if (how === 'mark') ctrl.markIncorrect();
    else slider.swipeTo(free);
    expect(ctrl.mode()).toBe('paywall');
  });

  it('lets a one-card set without access be marked and summed up', () => {
    const { ctrl } = open(setOf(1, false));
    ctrl.markIncorrect();
    expect(ctrl.mode()).toBe('results');
    expect([ctrl.numCorrect(), ctrl.numIncorrect()]).toEqual([0, 1]);
  });

  // Marks are kept by position. Position 0 goes from correct to incorrect, position 9 becomes
  // correct, and the eight cards between them are never marked, hence one of each.
  it('moves a re-marked card between the counts and leaves swiped-past cards out of both', () => {
    const { ctrl, slider } = open(setOf(10, true));
    ctrl.markCorrect();
    slider.swipeTo(0);
    ctrl.markIncorrect();
    expect([ctrl.numCorrect(), ctrl.numIncorrect()]).toEqual([0, 1]);
    slider.swipeTo(9);
    // Swiping to the last card is no summary; marking it is.
    expect(ctrl.mode()).toBe('flashcard');
    ctrl.markCorrect();
    expect(ctrl.mode()).toBe('results');
    expect([ctrl.numCorrect(), ctrl.numIncorrect()]).toEqual([1, 1]);
  });

  it('reviews the missed cards in order, on their fronts, and studies the whole set again', () => {
    const lesson = setOf(10, true);
    const { ctrl, slider } = open(lesson);
    for (let position = 0; position < 10; position++) {
      lesson.quiz!.questions[position].showAnswer = true;
      if ([2, 5, 8].includes(position)) ctrl.markIncorrect();
      else ctrl.markCorrect();
    }
    expect(ctrl.mode()).toBe('results');
    ctrl.reviewMissed();
    // Resetting the controller does not touch the slider. Left at 9, the fake would count itself
    // past the end of the three cards, and marks would no longer move on.
    slider.activeIndex = 0;
    expect(ctrl.flashcards().map((c) => c.quizQuestionId)).toEqual([3, 6, 9]);
    expect([ctrl.mode(), ctrl.currentIndex(), ctrl.numCorrect(), ctrl.numIncorrect()]).toEqual(['flashcard', 0, 0, 0]);
    // Just the three cards under review were turned to their fronts; the other seven still show
    // their answers.
    expect(lesson.quiz!.questions.filter((c) => c.showAnswer).map((c) => c.quizQuestionId)).toEqual([
      1, 2, 4, 5, 7, 8, 10,
    ]);
    ctrl.markIncorrect();
    ctrl.markCorrect();
    ctrl.markCorrect();
    expect([ctrl.mode(), ctrl.numIncorrect()]).toEqual(['results', 1]);
    // The set's size comes from the lesson, not from the three cards in review.
    expect(ctrl.numberOfSetCards()).toBe(10);
    ctrl.studyAgain();
    expect(ctrl.flashcards()).toBe(lesson.quiz!.questions);
    expect(lesson.quiz!.questions.some((c) => c.showAnswer)).toBe(false);
  });

  it('keeps the faces of the lesson when created and opened', () => {
    const lesson = setOf(3, true);
    lesson.quiz!.questions[1].showAnswer = true;
    const { ctrl } = open(lesson);
    expect(ctrl.showsAnswer(lesson.quiz!.questions[1])).toBe(true);
  });
});

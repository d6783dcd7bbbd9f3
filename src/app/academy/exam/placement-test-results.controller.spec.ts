/*
 * Checks the results dialog at two levels: its two pure functions on small lists, then the
 * controller with a stubbed HTTP service and popups. The controller is built without rendering a
 * template, so its init is called directly with the values ngOnInit would otherwise read from the
 * dialog scope. One run gets a good concept answer and checks the computed gains; the other gets a
 * rejected request and checks the alert and the closing.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../../platform/http';
import { Popups } from '../../../platform/ui/popups';
import type { ExamInstance } from './exam-records';
import { CONCEPTS_FOR_COURSE_PATH, ConceptMastery } from './placement-test-records';
import {
  newlyMastered,
  PlacementTestResultsController,
  questionsCorrectOf,
  RESULTS_ERROR,
} from './placement-test-results.controller';

/**
 * The concept id is the entry id plus 300, so an entry for 4 carries concept 304 and a mix-up of
 * the two ids would show in the expected lists.
 */
const mastery = (...ids: number[]) => ids.map((id) => ({ id, concept: { id: id + 300, name: `C${id}` } }));
const ids = (list: ConceptMastery[]) => list.map((entry) => entry.id);

describe('placement test results', () => {
  // The second case reverses the order, 4, 7 against 7, 4, to show that position plays no part in
  // the match. The third expects 9 before 2, so the result must keep the incoming order and not
  // sort by id.
  it.each([
    ['a new entry', mastery(4, 7), mastery(4, 7, 9), [9]],
    ['the same list', mastery(4, 7), mastery(7, 4), []],
    ['nothing at launch', [], mastery(9, 2), [9, 2]],
  ])('newly mastered with %s', (_case, atLaunch, now, expected) =>
    expect(ids(newlyMastered(now, atLaunch))).toEqual(expected),
  );

  it('counts the right answers by the grades, and 0 without a list', () => {
    // The empty object stands for a question without a grade. It counts as not correct, like the
    // false one, which leaves 2 of 4.
    const exam = {
      questionInstanceList: [{ correct: true }, { correct: false }, {}, { correct: true }],
    } as unknown as ExamInstance;
    expect(questionsCorrectOf(exam)).toBe(2);
    expect(questionsCorrectOf({} as ExamInstance)).toBe(0);
    expect(questionsCorrectOf(null)).toBe(0);
  });
});

describe('PlacementTestResultsController', () => {
  // An Error as the answer makes the request reject; anything else becomes the response's data.
  // The promise resolves only after init has finished, so a test can check the end state at once.
  async function results(answer: unknown) {
    const alert = vi.fn(() => Promise.resolve());
    const hide = vi.fn(() => Promise.resolve());
    const get = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ data: answer })));
    TestBed.configureTestingModule({
      providers: [
        { provide: TuvelaHttp, useValue: { get } },
        { provide: Popups, useValue: { alert } },
      ],
    });
    // The controller's field initialisers call inject, which throws outside an injection context.
    const controller = runInInjectionContext(TestBed.inject(Injector), () => new PlacementTestResultsController());
    // ngOnInit does not run here, so the dialog handle it would take from the scope is set by
    // hand.
    controller.modal = { hide } as never;
    await controller.init(null, 1001, 25, mastery(4, 7), 12);
    return { controller, alert, hide, get };
  }

  it('shows the progress gained and the concepts mastered since launch', async () => {
    const { controller, get } = await results({
      conceptList: [],
      courseProgress: { percentComplete: 40 },
      memberConceptMasteryList: mastery(4, 7, 9),
    });
    expect(get).toHaveBeenCalledWith(CONCEPTS_FOR_COURSE_PATH, { params: { courseAcademyAssetId: 1001 } });
    expect(controller.loaded()).toBe(true);
    // The helper launches with progress 25 and the answer reports 40, so the gain is 15. Entries 4
    // and 7 were held at launch, which leaves 9 as the new one.
    expect(controller.diffCourseProgress()).toBe(15);
    expect(ids(controller.newConceptsMastered())).toEqual([9]);
    // The helper passes no attempt, so the count is 0 although 12 answered questions were given:
    // the grades decide, not that number.
    expect(controller.questionsCorrect()).toBe(0);
  });

  it('alerts and closes when the concept request fails', async () => {
    const { controller, alert, hide } = await results(new Error('500'));
    expect(alert).toHaveBeenCalledWith('Error', RESULTS_ERROR);
    expect(hide).toHaveBeenCalled();
    // A failed request must leave this false, because init sets it only after the answer's values
    // are stored.
    expect(controller.loaded()).toBe(false);
  });
});

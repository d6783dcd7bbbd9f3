/*
 * Pins down the pure helpers behind the practice test screen: the score arithmetic, the removal of
 * lesson assignments, and the choice between the course and the chapter request. No component is
 * created and no network is used, since `loadExamAsset` gets a stub that has only a `get` method.
 */
import type { TuvelaHttp } from '../../../platform/http';
import type { Assignment } from '../../classroom/assignment.service';
import type { ExamInstance } from './exam-records';
import { examScores, removeLessonAssignments } from './practice-exam.controller';
import { loadExamAsset } from './practice-exam.states';

/**
 * Each pair is [correct answers, total questions], in the order the attempts were made. The cast
 * leaves the other fields out, so code under test may read just these two.
 */
const attempts = (...scores: [number, number][]) =>
  scores.map(([correctAnswers, totalQuestions]) => ({ correctAnswers, totalQuestions }) as ExamInstance);

describe('practice exam scores', () => {
  // The last attempt gives `previous`, so 5, 9 and 7 of 10 give 70 while `best` stays 90. An
  // attempt with 0 questions must come out as 0, not NaN.
  it.each([
    ['5, 9 and 7 of 10', attempts([5, 10], [9, 10], [7, 10]), { previous: 70, best: 90 }],
    ['2 of 3, rounded down', attempts([2, 3]), { previous: 66, best: 66 }],
    ['a latest score of 0', attempts([8, 10], [0, 10]), { previous: 0, best: 80 }],
    ['an attempt without questions', attempts([0, 0]), { previous: 0, best: 0 }],
  ])('%s', (_case, exams, scores) => expect(examScores(exams)).toEqual(scores));
});

describe('the exam screen', () => {
  // The assertion looks at the very array that was passed in: returning a filtered copy would fail
  // it.
  it('keeps only the non-lesson assignments, in the chapter record itself', () => {
    const list = [{ contentType: 'LESSON' }, { contentType: 'EXAM' }, { contentType: 'LESSON' }] as Assignment[];
    removeLessonAssignments(list);
    expect(list).toEqual([{ contentType: 'EXAM' }]);
    expect(() => removeLessonAssignments(undefined)).not.toThrow();
  });

  it.each([
    [
      'equal ids load the course alone',
      { academyAssetId: '1001', courseAcademyAssetId: '1001' },
      '/tuvela-com/mobile/course/show.ajax',
      { academyAssetId: '1001' },
    ],
    [
      'different ids load the chapter',
      { academyAssetId: '10011', courseAcademyAssetId: '1001' },
      '/tuvela-com/mobile/topic/show.ajax',
      { academyAssetId: '10011', courseAcademyAssetId: '1001' },
    ],
  ])('%s', async (_case, params, path, query) => {
    const get = vi.fn(() => Promise.resolve({ data: { answer: true } }));
    expect(await loadExamAsset({ get } as unknown as TuvelaHttp, params)).toEqual({ answer: true });
    expect(get).toHaveBeenCalledWith(path, { params: query });
  });
});

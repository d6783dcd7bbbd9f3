// The placement test's server records and paths, shared by its screen and its two dialogs.
import type { TuvelaHttp } from '../../../platform/http';
import type { CourseProgress } from '../../member/course-records';
import type { ExamInstance } from './exam-records';

/** The number of questions in a placement test. */
export const PLACEMENT_TEST_QUESTIONS_LENGTH = 30;

export interface Concept {
  id: number;
  /** May be missing from the concept of an answer; the concept list held gives it then. */
  name?: string | null;
}

/** The answer of the test's start and of each answer. */
export interface PlacementExamResponse {
  /** The attempt as the server now holds it: the questions asked so far, answered, and the next one last. */
  examInstance?: ExamInstance | null;
  concept?: Concept | null;
  /** Not sent with every answer. */
  conceptList?: Concept[] | null;
}

export interface ConceptMastery {
  /** Entries of two lists are matched by it. */
  id: number;
  concept: Concept;
}

/** The member's concept state in a course; of the progress only `percentComplete` is read. */
export interface CourseConceptsResponse {
  conceptList?: Concept[] | null;
  courseProgress?: Pick<CourseProgress, 'percentComplete'> | null;
  memberConceptMasteryList?: ConceptMastery[] | null;
}

const CHECK_PATH = '/tuvela-com/mobile/check/';
export const CONCEPTS_FOR_COURSE_PATH = `${CHECK_PATH}get-concepts-for-course.ajax`;
export const PLACEMENT_EXAM_PATH = `${CHECK_PATH}get-exam.ajax`;
export const PLACEMENT_ANSWER_PATH = `${CHECK_PATH}answer-question.ajax`;

/** The option every question of the test gets last, on the dialog's copies only. */
export const DONT_KNOW_OPTION_ID = -1;
export const DONT_KNOW_TEXT = "I don't know";

/** The course's concept state: one request for the screen's launch and for the results. */
export async function getConceptsForCourse(
  http: TuvelaHttp,
  courseAcademyAssetId: number,
): Promise<CourseConceptsResponse> {
  return (
    (await http.get<CourseConceptsResponse>(CONCEPTS_FOR_COURSE_PATH, { params: { courseAcademyAssetId } })).data ?? {}
  );
}

import type { Html } from '../lesson/lesson-records';

/** One attempt at an exam: a practice test or a placement test. */
export interface ExamInstance {
  complete: boolean;
  correctAnswers: number;
  id: number;
  /** Unset for a guest. */
  memberId?: number;
  questionInstanceList: QuestionInstance[];
  totalQuestions: number;
  passed?: boolean;
  passingPercent?: number;
  dateCreated?: string;
  /** The course's academy asset id: lessons and chapters of the results open within it. */
  courseId?: number;
}

/** One question within an attempt. */
export interface QuestionInstance {
  id: number;
  /** The chosen option's id; unset or 0 while unanswered; -1 for the placement test's "I don't know". */
  userAnswerId?: number | null;
  question: Question;
  correct?: boolean;
}

export interface Question {
  options: QuestionOption[];
  questionPassageSequence?: number;
  questionPassage?: QuestionPassage | null;
  prompt?: Html | null;
  promptImage?: { path: string } | null;
  correctQuizQuestionOptionId?: number;
}

export interface QuestionPassage {
  passageText: Html;
}

export interface QuestionOption {
  id: number;
  type: 'TEXT' | 'IMAGE' | string;
  text?: Html | null;
  image?: { path: string } | null;
  status?: string;
}

export interface ExamListResponse {
  error?: string;
  exams?: ExamInstance[] | null;
  examInProgress?: boolean;
}

export interface ExamContentResponse {
  exam?: ExamInstance | null;
}

export type RestartExamResponse = ExamContentResponse;

/** What the practice exam screen gives its questions dialog. */
export interface PracticeExamQuestionsConfig {
  academyAssetId: number;
  courseAcademyAssetId: number;
  hasAccessToExam: boolean;
}

export const EXAM_MODE = { PASSAGE: 'READ_PASSAGE', QUESTION: 'ANSWER_QUESTION' } as const;
export type ExamMode = (typeof EXAM_MODE)[keyof typeof EXAM_MODE];

/** Where question and option images live; "/cimages/" is pointed at the image base by `tuvela-src`. */
export const EXAM_IMAGE_BASE = '/cimages/multimages/';

const EXAM_PATH = '/tuvela-com/mobile/exam/';
export const EXAM_LIST_PATH = `${EXAM_PATH}list.ajax`;
export const EXAM_RESTART_PATH = `${EXAM_PATH}restart-exam.ajax`;
export const EXAM_CONTENT_PATH = `${EXAM_PATH}exam-content.ajax`;
export const EXAM_ANSWER_PATH = `${EXAM_PATH}answer-single-exam-question.ajax`;
export const EXAM_SUBMIT_PATH = `${EXAM_PATH}submit-practice-exam.ajax`;
export const EXAM_RESULTS_PATH = `${EXAM_PATH}results/exam.ajax`;

/** An attempt's score in whole percent, rounded down; an attempt without questions scores 0. */
export function examPercentFloor(exam: Pick<ExamInstance, 'correctAnswers' | 'totalQuestions'>): number {
  return exam.totalQuestions ? Math.floor((100 * exam.correctAnswers) / exam.totalQuestions) : 0;
}

/** An attempt's score in whole percent, rounded; an attempt without questions scores 0. */
export function examPercentRounded(exam: Pick<ExamInstance, 'correctAnswers' | 'totalQuestions'>): number {
  return exam.totalQuestions ? Math.round((100 * exam.correctAnswers) / exam.totalQuestions) : 0;
}

/** `leftPad` with "00": the last two characters of "00" + n. */
export function twoDigits(n: number): string {
  return ('00' + String(n)).slice(-2);
}

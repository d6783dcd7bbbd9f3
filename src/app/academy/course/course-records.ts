// The course screen's answer and the fuller course record it carries.
import type { LessonLink } from '../lesson/lesson-records';
import type { Course, CourseProgress } from '../../member/course-records';

export type GradeState = 'INCOMPLETE' | 'PENDING' | 'COMPLETE';

/** The member's graded results in a course. */
export interface GradeBreakdown {
  quizState?: GradeState;
  quizScore?: number;
  quizScoreMax?: number;
  examState?: GradeState;
  examScore?: number;
  examScoreMax?: number;
  essayRequired?: boolean;
  essayState?: GradeState;
  essayScore?: number;
  essayScoreMax?: number;
  finalState?: GradeState;
  finalScore?: number;
  finalScoreMax?: number;
}

/** A chapter as the course screen lists it: the link's ids and the member's counts. */
export interface CourseTopicEntry {
  academyAssetId: number;
  courseAcademyAssetId: number;
  title: string;
  /** Absent counts as 0. */
  lessonsViewedCount?: number | null;
  lessonExamsPassed?: number;
  plannedQuizCount?: number;
}

/** The next lesson to continue with, with its place for the resume footer. */
export interface NextLessonLink extends LessonLink {
  topicNumber?: number;
  lessonNumber?: number;
}

/** The member's progress as the course screen's own answer carries it. */
export interface CourseScreenProgress extends CourseProgress {
  isEnrolled?: boolean;
  lessonExamsPassed?: number;
  plannedQuizCount?: number;
  nextLesson?: NextLessonLink | null;
  isInProgress?: boolean;
}

/** The fuller course record of the course screen. */
export interface CourseDetail extends Course {
  courseAcademyAssetId: number;
  /** The syllabus, as HTML; may be empty. */
  content?: string | null;
  imageUriLarge?: string | null;
  imageUriSmall?: string | null;
  /** An empty list means the course is not published in the app. */
  topics: CourseTopicEntry[];
  lessonCount?: number;
  hasExam?: boolean;
  knowledgeCheckEnabled?: boolean;
  gradeBreakdown?: GradeBreakdown | null;
  /** Copied in by the resolve from the answer. */
  courseProgress?: CourseScreenProgress | null;
}

/** The answer of "/tuvela-com/mobile/course/show.ajax". */
export interface CourseResponse {
  course: CourseDetail;
  courseProgress?: CourseScreenProgress | null;
}

export const COURSE_PATH = '/tuvela-com/mobile/course/show.ajax';
export const ENROLL_PATH = '/tuvela-com/mobile/enrollment/enroll.ajax';
export const MAX_PROGRESS_PERCENT_TO_START_PLACEMENT_TEST = 30;
export const DEFAULT_COURSE_HEADER_IMAGE = 'assets/img/app-default-course-image.png';

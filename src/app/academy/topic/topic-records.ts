// The chapter screen's answer and the chapter record it carries; the practice exam screen reads them too.
import type { Assignment } from '../../classroom/assignment.service';
import type { Course, CourseProgress } from '../../member/course-records';
import type { Lesson } from '../lesson/lesson-records';

/** One chapter of a course with its lessons, practice test scores and assignments. */
export interface Topic {
  academyAssetId: number;
  courseAcademyAssetId: number;
  /** Always "TOPIC". */
  type?: string;
  title: string;
  /** 1-based number of the chapter in its course. */
  topicNumber?: number;
  /** The chapter's description, as HTML; may be empty. */
  content?: string | null;
  course?: Course | null;
  lessons?: Lesson[] | null;
  /** May be absent: then there are none. */
  assignmentList?: Assignment[] | null;
  hasExam?: boolean;
  hasAccessToExam?: boolean;
  /** In percent; absent or 0 means not attempted. */
  bestChapterPracticeExamScore?: number | null;
  previousChapterPracticeExamScore?: number | null;
  bestChapterPracticeExamCorrect?: number | null;
  bestChapterPracticeExamQuestions?: number | null;
}

/** The answer of "/tuvela-com/mobile/topic/show.ajax". */
export interface TopicResponse {
  topic: Topic;
  courseProgress?: CourseProgress | null;
  totalQuizCount?: number;
  passedQuizCount?: number;
}

export const TOPIC_PATH = '/tuvela-com/mobile/topic/show.ajax';

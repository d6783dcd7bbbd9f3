/*
 * Turns a course's grade breakdown and a chapter's counts into what the course screen shows: icon
 * names, result lines, dot colours and count texts. The functions keep no state and change none of
 * their input. Missing numbers count as 0, and a missing grade state leaves an item without a
 * result line. The dot colour comes from three separate checks, tried in a fixed order.
 */
import type { ScreenIconName } from '../../tabs/screen-icon.element';
import type { CourseTopicEntry, GradeBreakdown, GradeState } from './course-records';

/** Ratio of the course grade from which it counts as passed. */
export const PASSING_GRADE_RATIO = 0.7;

export interface GradeItem {
  key: 'quizzes' | 'proctored-final' | 'final-project' | 'course-grade';
  /** An icon name of the control kit. */
  icon: ScreenIconName;
  header: string;
  /** Absent: the state has no result line. */
  result?: string;
}

const points = (score: number | undefined, max: number | undefined) => `${score ?? 0}/${max ?? 0} points`;

/**
 * A state without an entry in the texts also gives undefined, which is how pending quizzes end up
 * with no result line.
 */
function result(state: GradeState | undefined, texts: Partial<Record<GradeState, string>>): string | undefined {
  return state ? texts[state] : undefined;
}

function courseGradeIcon(breakdown: GradeBreakdown): ScreenIconName {
  switch (breakdown.finalState) {
    case 'INCOMPLETE':
      return 'lock-closed-outline';
    case 'PENDING':
      return 'time-outline';
    case 'COMPLETE': {
      // The fallback uses || so that a maximum of 0 is replaced as well as a missing one; 0 of 0
      // then gives 0 instead of NaN. 35 of 50 is 0.7 and passes, 34 of 50 is 0.68 and gets the
      // refresh icon.
      const ratio = (breakdown.finalScore ?? 0) / (breakdown.finalScoreMax || 1);
      return ratio >= PASSING_GRADE_RATIO ? 'checkmark-circle-outline' : 'refresh-outline';
    }
    default:
      return 'lock-closed-outline';
  }
}

/** The items of the grade row, in order; the final project only when the course requires one. */
export function gradeItems(breakdown: GradeBreakdown): GradeItem[] {
  const items: GradeItem[] = [
    {
      key: 'quizzes',
      icon: 'list-outline',
      header: 'Quizzes',
      result: result(breakdown.quizState, {
        INCOMPLETE: 'Incomplete',
        COMPLETE: points(breakdown.quizScore, breakdown.quizScoreMax),
      }),
    },
    {
      key: 'proctored-final',
      icon: 'school-outline',
      header: 'Proctored Final',
      result: result(breakdown.examState, {
        INCOMPLETE: 'Not Taken',
        PENDING: 'Grade Pending',
        COMPLETE: points(breakdown.examScore, breakdown.examScoreMax),
      }),
    },
  ];
  // Added before the course grade, so the grade stays last: at index 3 with a project, at index 2
  // without.
  if (breakdown.essayRequired) {
    items.push({
      key: 'final-project',
      icon: 'document-text-outline',
      header: 'Final Project',
      result: result(breakdown.essayState, {
        INCOMPLETE: 'Not Submitted',
        PENDING: 'Grade Pending',
        COMPLETE: points(breakdown.essayScore, breakdown.essayScoreMax),
      }),
    });
  }
  items.push({
    key: 'course-grade',
    icon: courseGradeIcon(breakdown),
    header: 'Course Grade',
    result: result(breakdown.finalState, {
      INCOMPLETE: 'Not Available',
      PENDING: 'Grade Pending',
      COMPLETE: points(breakdown.finalScore, breakdown.finalScoreMax),
    }),
  });
  return items;
}

export type DotColor = 'green' | 'gold' | 'blue' | 'grey';

const count = (value: number | null | undefined) => Number(value ?? 0);

export function topicIsViewed(topic: CourseTopicEntry): boolean {
  return count(topic.lessonsViewedCount) > 0;
}

/**
 * A passed quiz is enough even when no lesson view was counted.
 */
export function topicIsInProgress(topic: CourseTopicEntry, courseProgressEnabled: boolean): boolean {
  return courseProgressEnabled && (count(topic.lessonsViewedCount) > 0 || count(topic.lessonExamsPassed) > 0);
}

/**
 * The test is equality, so a chapter with no planned and no passed quizzes is complete as well.
 */
export function topicIsComplete(topic: CourseTopicEntry, courseProgressEnabled: boolean): boolean {
  return courseProgressEnabled && count(topic.lessonExamsPassed) === count(topic.plannedQuizCount);
}

/** The first colour that holds: complete, in progress, viewed, else grey. */
export function topicDotColor(topic: CourseTopicEntry, courseProgressEnabled: boolean): DotColor {
  // Complete must be asked first: a chapter with 2 of 2 quizzes passed is also in progress and
  // would turn gold. Blue is reached only with course progress off, since otherwise a viewed
  // lesson already means gold.
  if (topicIsComplete(topic, courseProgressEnabled)) return 'green';
  if (topicIsInProgress(topic, courseProgressEnabled)) return 'gold';
  if (topicIsViewed(topic)) return 'blue';
  return 'grey';
}

/** "1 Chapter" for exactly one, else the number and the plural; the same for every count of this kind. */
export function countText(n: number, singular: string, plural: string): string {
  return n === 1 ? `1 ${singular}` : `${n} ${plural}`;
}

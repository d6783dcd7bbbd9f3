// The course records the app passes around, as the service's course lists, progress lists, search answers and the
// catalog answer carry them. Records are parsed JSON: no constructor or validation runs.

/** A member's progress in one course, as every list carries it. */
export interface CourseProgress {
  /** 0 to 100; exactly 100 means complete. */
  percentComplete: number;
  /** Best score in percent of the course's practice final test; absent or 0 means no attempt yet. */
  bestPracticeFinalPercent?: number | null;
  /** Score in percent of the latest attempt of that test. */
  previousPracticeFinalPercent?: number | null;
}

/** One course as lists carry it; the course screen reads a fuller record of it. */
export interface Course {
  academyAssetId: number;
  /** The course screen's request uses it when no id is given. */
  uri?: string;
  title: string;
  /** Always "COURSE". */
  type?: string;
  /** The tile image; the catalog sets it from `mDynamicStringFields.imageUriSmall`. */
  previewImageUrl?: string | null;
  mDynamicStringFields?: { imageUriSmall?: string | null; imageUriLarge?: string | null } | null;
  /** View count; absent counts as 0. */
  popularity?: number | null;
  progress?: CourseProgress | null;
  hasAccessToExam?: boolean;
  /** Such courses are left out of most lists. */
  isResearchArticleBundle?: boolean;
  levelIdSet?: number[];
  subjectIdSet?: number[];
  goalIdSet?: number[];
}

/** One entry of a member's own, recent or enrolled course list. */
export interface ExtendedCourseProgress {
  course: Course;
  courseProgress: CourseProgress;
}

/** The server's ordinal of a plan or of a plan's entry; the app keeps the lists' order instead. */
export interface HasSequence {
  sequence?: number;
}

/** One entry of a plan: a course of the catalog's `courseList`. */
export interface CourseForCoursePlan extends HasSequence {
  courseId: number;
}

export interface CoursePlan extends HasSequence {
  id: number;
  title: string;
  message?: string;
  status?: string;
  courseForCoursePlanList: CourseForCoursePlan[];
  coursePlanTemplateId?: number;
  grantsCertificate?: boolean;
  /** Set by the app: the preview image of the plan's first course; absent for a plan without courses. */
  previewImageUrl?: string | null;
}

/** The member's progress in one catalog course. */
export interface CatalogCourseProgress extends CourseProgress {
  academyAssetId: number;
}

/** The whole answer of the catalog request. */
export interface CoursePlanData {
  coursePlanList: CoursePlan[];
  courseList: Course[];
  courseProgressList: CatalogCourseProgress[];
}

// The records of one academy asset as the service sends them and the lesson screen, its dialogs and its lists share
// them. Records are parsed JSON: no constructor or validation runs.

import type { Assignment } from '../../classroom/assignment.service';
import type { AcademyAssetType } from '../../util/academy-asset-type-checker.util';

/** The kind of an academy asset. A value outside the four is dropped from lists and shown like a text lesson. */
export type { AcademyAssetType };

/** The offline state of a lesson; an absent value counts as "NOT_DOWNLOADED". */
export type DownloadStatus = 'NOT_DOWNLOADED' | 'IN_PROGRESS' | 'DOWNLOADED';

/**
 * Server HTML that a dialog has marked to be shown as markup. A plain record, not a class, so a marked lesson
 * survives a deep copy or a structured clone (the offline store keeps lessons that way).
 */
export interface MarkedHtml {
  readonly markedHtml: string;
}

/** An HTML field: as the server sent it, or marked for showing. */
export type Html = string | MarkedHtml;

export function isMarkedHtml(value: unknown): value is MarkedHtml {
  return typeof value === 'object' && value !== null && typeof (value as MarkedHtml).markedHtml === 'string';
}

/** Marks HTML for showing; text already marked stays as it is, so records seen again are never wrapped twice. */
export function markAsHtml(value: Html): MarkedHtml {
  return isMarkedHtml(value) ? value : { markedHtml: String(value) };
}

/** The HTML text of a field, marked or not; the empty text when absent. */
export function htmlOf(value: Html | null | undefined): string {
  if (value === null || value === undefined) return '';
  return isMarkedHtml(value) ? value.markedHtml : String(value);
}

/** An image of a question or an option. */
export interface Multimedia {
  /** Site path, shown through `tuvela-src`. */
  imageUri: string;
  /** Carried, not read. */
  height?: number;
  width?: number;
}

export interface QuizQuestionOption {
  quizQuestionOptionId: number;
  text?: Html;
  /** This option is the correct answer of its question. */
  isCorrect: boolean;
  multimedia?: Multimedia;
}

export interface QuizQuestion {
  quizQuestionId: number;
  /** The question; the front of a flashcard. */
  prompt?: Html;
  multimedia?: Multimedia;
  options: QuizQuestionOption[];
  /** Its text is the back of a flashcard. */
  correctAnswer: QuizQuestionOption;
  explanation?: string;
  /** Minutes, ":" and two-digit seconds of the answering video; absent when the video has no such moment. */
  marker?: string;
  /** The lesson whose video holds the marker (for a flashcard, a lesson other than the set). */
  answerSourceAssetId?: number;
  /** Consecutive questions with the same text share one passage. */
  passageText?: string;
  /** Flashcards: the card shows its back. */
  showAnswer?: boolean;
}

/** One attempt at a quiz. */
export interface QuizState {
  currentQuestionIndex: number;
  selectedOptionForCurrentQuestion: QuizQuestionOption | null;
  questionIdToSubmittedAnswer: Record<number, QuizQuestionOption>;
  correctAnswerCount: number;
}

export interface Quiz {
  /** A signed-in member without it gets no quiz link. */
  hasAccessToQuiz?: boolean;
  /** In their order; a flashcard set's cards. */
  questions: QuizQuestion[];
  /** The member's last finished attempt; absent when the quiz was never finished. */
  quizState?: QuizState | null;
}

export interface Author {
  firstName: string;
  lastName: string;
  /** HTML. */
  shortBio: string;
}

/** A lesson's chapter, passed whole to the chapter and practice-test screens. */
export interface LessonTopic {
  academyAssetId: number;
  title: string;
  hasExam?: boolean;
  [field: string]: unknown;
}

export interface LessonCourse {
  academyAssetId: number;
  title: string;
}

/** What a lesson tile shows of the member's progress. */
export interface LessonProgress {
  isVideoViewed?: boolean;
  isExamPassed?: boolean;
  bestScoreCorrect?: number;
  bestScoreQuestions?: number;
}

/**
 * Enough of a lesson to link to it: a list entry, `nextLesson`, `previousLesson`. The lesson screen takes its
 * `academyAssetId`, `courseAcademyAssetId` and `uri` as parameters.
 */
export interface LessonLink {
  academyAssetId?: number;
  courseAcademyAssetId?: number;
  uri?: string;
  type?: AcademyAssetType | string;
  title?: string;
}

/** One academy asset as "/tuvela-com/mobile/lesson/show.ajax" sends it, with the fields the client adds. */
export interface Lesson extends LessonLink {
  siteResourceId?: number;
  description?: string;
  /** Transcript, article text or a set's description; its content images were pointed at `tuvela-src`. */
  content?: string;
  author?: Author | null;
  hasAccessToLesson?: boolean;
  quiz?: Quiz | null;
  lessonNumber?: number;
  topicNumber?: number;
  topic?: LessonTopic;
  course?: LessonCourse;
  isEnrolledInCourse?: boolean;
  /** Absent for the last lesson of the course. */
  nextLesson?: LessonLink | null;
  /** Absent for the first lesson of the course. */
  previousLesson?: LessonLink | null;
  isLastLessonInTopic?: boolean;
  /** View count; absent or 0 shows nothing. */
  popularity?: number | null;
  /** Seconds. */
  videoDuration?: number;
  videoEmbedId?: string;
  videoFileUrl?: string;
  tuvelaVideoUrl?: string;
  tuvelaSubtitleUrl?: string;
  /** Site path. */
  videoPosterUrl?: string;
  /** Site path; the poster when there is no `videoPosterUrl`. */
  stillImageUrl?: string;
  /** Site path. */
  previewImageUrl?: string;
  audioUrl?: string;
  assignmentList?: Assignment[];
  /** List entries: the member's progress as tiles show it. */
  progress?: LessonProgress | null;

  // Set by the client.
  /** `type` is "LESSON". */
  isVideoLesson?: boolean;
  downloadStatus?: DownloadStatus;
  /** When the download started; the Downloads screen lists newest first. */
  downloadDate?: string | number | Date;
  downloadedVideoLocation?: string;
  downloadedPosterLocation?: string;
  downloadedPreviewImageLocation?: string;
  downloadedVttLocation?: string;
}

/** A playback-speed choice of the lesson screen. */
export interface VideoSpeedOption {
  label: string;
  value: number;
}

export const VIDEO_SPEED_OPTIONS: readonly VideoSpeedOption[] = [
  { label: '0.5x', value: 0.5 },
  { label: 'Normal', value: 1 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2 },
];

/** The parameters of the lesson screen that a lesson-like record holds. */
export type LessonStateParams = Pick<LessonLink, 'academyAssetId' | 'courseAcademyAssetId' | 'uri'>;

/**
 * The lesson screen's parameters of a link, only those the record has: between two lesson screens of a tab a
 * parameter left out keeps the current screen's value, which an explicit empty one would wipe.
 */
export function lessonStateParams(link: LessonLink): LessonStateParams {
  const params: LessonStateParams = {};
  if (link.academyAssetId !== undefined && link.academyAssetId !== null) params.academyAssetId = link.academyAssetId;
  if (link.courseAcademyAssetId !== undefined && link.courseAcademyAssetId !== null) {
    params.courseAcademyAssetId = link.courseAcademyAssetId;
  }
  if (link.uri !== undefined && link.uri !== null) params.uri = link.uri;
  return params;
}

// The records of one academy asset as the service sends them and the lesson screen, its dialogs and its lists share
// them. Records are parsed JSON: no constructor or validation runs.

export type AcademyAssetType = 'TEXT' | 'LESSON' | 'FLASHCARD_SET' | 'ACADEMY_ARTICLE';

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
  prompt?: Html;
  multimedia?: Multimedia;
  options: QuizQuestionOption[];
  correctAnswer: QuizQuestionOption;
  explanation?: string;
  /** Minutes, ":" and two-digit seconds of the answering video. */
  marker?: string;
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
  hasAccessToQuiz?: boolean;
  questions: QuizQuestion[];
  /** The member's last finished attempt; absent when the quiz was never finished. */
  quizState?: QuizState | null;
}

/** Enough of a lesson to link to it: the lesson screen's parameters. */
export interface LessonLink {
  academyAssetId?: number;
  courseAcademyAssetId?: number;
  uri?: string;
  type?: AcademyAssetType | string;
  title?: string;
}

/** One lesson as "/tuvela-com/mobile/lesson/show.ajax" sends it, as far as the app reads it so far. */
export interface Lesson extends LessonLink {
  content?: string;
  hasAccessToLesson?: boolean;
  quiz?: Quiz;
  course?: { academyAssetId: number; title: string };
  isEnrolledInCourse?: boolean;
  nextLesson?: LessonLink;
  previousLesson?: LessonLink;
  [field: string]: unknown;
}

// Names the lesson screen's states and its controller share, so neither imports the other.

export const LESSON_PATH = '/tuvela-com/mobile/lesson/show.ajax';
export const QUIZ_MODAL_TEMPLATE_URL = 'templates/academy/lesson/quiz/quiz-modal';
export const FLASHCARDS_MODAL_TEMPLATE_URL = 'templates/academy/lesson/flashcards/flashcards-modal';
export const ABOUT_MODAL_TEMPLATE_URL = 'templates/academy/lesson/about-modal';

/** Where the screen stands for this visit, known before it is drawn. */
export interface LessonViewer {
  /** On a device whose network status says offline (or cannot say); never in a desktop browser. */
  isOffline: boolean;
  /** Signed in; while offline, anyone with a stored refresh token counts, as the access token cannot be renewed. */
  signedIn: boolean;
}

/** Names the lesson screen and its states share, kept apart so neither imports the other. */
export const QUIZ_MODAL_TEMPLATE_URL = 'templates/academy/lesson/quiz/quiz-modal';

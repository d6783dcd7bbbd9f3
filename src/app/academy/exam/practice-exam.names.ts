/** Template paths of the exam dialogs, shared by the states and the controllers that open them. */
export const EXAM_RESULTS_MODAL_TEMPLATE_URL = 'templates/academy/exam/exam-results-modal';

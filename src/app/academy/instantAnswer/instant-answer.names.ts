/**
 * Template paths used as keys; the states file registers the list dialog under one.
 */
export const INSTANT_ANSWER_TEMPLATE_URL = 'templates/academy/instant-answer/instant-answer';
export const INSTANT_ANSWER_LIST_TEMPLATE_URL = 'templates/academy/instant-answer/instant-answer-list';
export const INSTANT_ANSWER_CONFIRMATION_TEMPLATE_URL = 'templates/academy/instant-answer/instant-answer-confirmation';

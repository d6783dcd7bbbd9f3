/** Where the ask flow stands, from the first "Get answer" to the question's creation. */
export const QuestionState = {
  UNSENT: 'UNSENT',
  SEARCHING: 'SEARCHING',
  SEARCHED: 'SEARCHED',
  CONFIRMING: 'CONFIRMING',
  CONFIRMED: 'CONFIRMED',
} as const;
export type QuestionState = (typeof QuestionState)[keyof typeof QuestionState];

/** The member's expert credits. */
export interface CreditCountResponse {
  ask_expert_allowed_count: number;
  ask_expert_allowed: boolean;
}

/** A sent question's answer: without `questionId` the question was not created. */
export interface CreateInstantAnswerResponse {
  questionId?: number;
}

/** One question the member asked. */
export interface InstantAnswerQuestion {
  question: string;
  category: string;
  dateAsked: string | number;
  status: string;
  viewed: boolean;
  answerUrl?: string;
  /** Added on the device from `status`. */
  displayStatus?: string;
}

export const ASK_QUESTION_TAB = 'ASK_QUESTION';
export const MY_QUESTIONS_TAB = 'MY_QUESTIONS';

/** An answer as the server sends it, as far as the screen reads it so far. */
export interface TuvelaAnswerData {
  uri?: string;
  title?: string;
  content?: string;
  fullQuestion?: string;
  contextHeader?: string;
  contextExplanation?: string;
  answer?: string;
  hasMathEquation?: boolean;
  [field: string]: unknown;
}

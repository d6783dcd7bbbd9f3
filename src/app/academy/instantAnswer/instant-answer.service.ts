import { inject, Injectable } from '@angular/core';
import { HttpResult, TuvelaHttp } from '../../../platform/http';
import type { CreateInstantAnswerResponse, CreditCountResponse, InstantAnswerQuestion } from './instant-answer.types';

export const CREDIT_COUNT_PATH = '/tuvela-com/mobile/instant-answer/get-allowed-question-count.ajax';
export const CREATE_QUESTION_PATH = '/tuvela-com/mobile/instant-answer/create-instant-answer-question.ajax';
export const USER_QUESTIONS_PATH = '/tuvela-com/mobile/instant-answer/get-user-questions.ajax';

/** What a member reads of a question's status. */
export function setAnswerDisplayStatus(question: InstantAnswerQuestion): InstantAnswerQuestion {
  question.displayStatus =
    question.status === 'ANSWERED' ? 'Answered' : question.status === 'REJECTED' ? 'Rejected' : 'Awaiting response';
  return question;
}

/** The parts of a question, in the order the service reads them. */
export function questionBody(question: string | undefined, subject: string, attachment?: File | null): FormData {
  const body = new FormData();
  body.append('category', subject);
  if (question) body.append('question', question);
  if (attachment) body.append('attachment', attachment, attachment.name);
  return body;
}

/** Ask an expert: credits, sending a question and the member's questions. */
@Injectable({ providedIn: 'root' })
export class InstantAnswerService {
  private readonly http = inject(TuvelaHttp);

  async getCreditCount(): Promise<CreditCountResponse> {
    return (await this.http.get<CreditCountResponse>(CREDIT_COUNT_PATH)).data;
  }

  /** A multipart form, like a support ticket: the client writes the multipart type with its boundary. */
  async sendQuestion(
    question: string | undefined,
    subject: string,
    attachment?: File | null,
  ): Promise<CreateInstantAnswerResponse> {
    const answer: HttpResult<CreateInstantAnswerResponse> = await this.http.post(
      CREATE_QUESTION_PATH,
      questionBody(question, subject, attachment),
      { headers: { Accept: 'application/json' } },
    );
    return answer.data ?? {};
  }

  async getRecentQuestionsForUser(count: number, offset: number): Promise<InstantAnswerQuestion[]> {
    const answer = await this.http.get<InstantAnswerQuestion[]>(USER_QUESTIONS_PATH, { params: { count, offset } });
    return (answer.data ?? []).map(setAnswerDisplayStatus);
  }
}

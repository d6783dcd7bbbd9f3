import type { FastifyPluginAsync } from 'fastify';
import type { ServicePluginOptions, ServiceState } from '../service-state';
import { sessionsFor } from './authentication';

export const QUIZ_ANSWER_PATH = '/tuvela-com/mobile/quiz/log-quiz-question-attempt.ajax';
export const QUIZ_SCORE_PATH = '/tuvela-com/mobile/quiz/save-quiz-score.ajax';

export type QuizRecordKind = 'answer' | 'score';

/** A record as the member posted it: the form's fields, as text. */
export interface ReceivedQuizRecord {
  kind: QuizRecordKind;
  fields: Record<string, string>;
}

/** Every quiz record a member posted, in the order received; forgotten on a control reset. */
export class QuizRecords {
  private readonly byMember = new Map<number, ReceivedQuizRecord[]>();

  add(memberId: number, record: ReceivedQuizRecord): void {
    const list = this.byMember.get(memberId) ?? [];
    this.byMember.set(memberId, list);
    list.push(record);
  }

  of(memberId: number): readonly ReceivedQuizRecord[] {
    return this.byMember.get(memberId) ?? [];
  }

  clear(): void {
    this.byMember.clear();
  }
}

const recordsByState = new WeakMap<ServiceState, QuizRecords>();

/** The one record book of a service. */
export function quizRecordsFor(state: ServiceState): QuizRecords {
  let records = recordsByState.get(state);
  if (!records) {
    records = new QuizRecords();
    state.onReset(() => records?.clear());
    recordsByState.set(state, records);
  }
  return records;
}

/** Only text fields are kept: the app posts flat forms. */
function fieldsOf(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') fields[name] = value;
    }
  }
  return fields;
}

/** The lesson quiz's answer and score posts; a signed-in member's only, as the service takes them. */
const quizRoutes: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  const records = quizRecordsFor(options.state);

  for (const [path, kind] of [
    [QUIZ_ANSWER_PATH, 'answer'],
    [QUIZ_SCORE_PATH, 'score'],
  ] as const) {
    app.post(path, async (request, reply) => {
      const memberId = await sessions.memberId(request);
      if (memberId === null) return reply.code(403).send({ error: 'sign in to take quizzes' });
      records.add(memberId, { kind, fields: fieldsOf(request.body) });
      return {};
    });
  }
};

export default quizRoutes;

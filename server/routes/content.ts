import type { FastifyPluginAsync } from 'fastify';
import { fixtures } from '../fixtures';
import type { TuvelaAnswer, TuvelaAnswerLink } from '../fixtures/types';
import { unsafeAnswer } from '../fixtures/unsafe-content';
import type { ServicePluginOptions } from '../service-state';

export const TUVELA_ANSWER_PATH = '/tuvela-com/mobile/tuvela-answer/show.ajax';
export const TUVELA_ANSWER_SEARCH_PATH = '/tuvela-com/mobile/tuvela-answer/search.ajax';
export const TUVELA_ANSWER_LATEST_PATH = '/tuvela-com/mobile/tuvela-answer/getLatest.ajax';

const linkOf = ({ title, uri }: TuvelaAnswer): TuvelaAnswerLink => ({ title, uri });

/** Words of three letters or more, in lower case: what the stand-in's search matches titles by. */
function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length >= 3);
}

/** Answers whose title shares a word with the pattern, best match first; the category does not narrow it. */
export function searchAnswers(searchPattern: string, limit?: number): TuvelaAnswerLink[] {
  const wanted = new Set(wordsOf(searchPattern));
  const scored = fixtures
    .answers()
    .map((answer) => ({ answer, score: wordsOf(answer.title).filter((word) => wanted.has(word)).length }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score);
  return scored.slice(0, limit ?? scored.length).map(({ answer }) => linkOf(answer));
}

/** The latest answers (the fixtures' order is newest first), of one category when one is named. */
export function latestAnswers(limit?: number, category?: string): TuvelaAnswerLink[] {
  const answers = fixtures.answers().filter((answer) => !category || answer.category === category);
  return answers.slice(0, limit ?? answers.length).map(linkOf);
}

const limitOf = (value: string | undefined): number | undefined =>
  value === undefined || !/^\d+$/.test(value) ? undefined : Number(value);

/** Answers with their HTML as the service writes it: content images, math and, for one, unsafe markup. */
const content: FastifyPluginAsync<ServicePluginOptions> = async (app) => {
  app.get(TUVELA_ANSWER_PATH, async (request, reply) => {
    const { uri } = request.query as { uri?: string };
    const answer = uri === unsafeAnswer.uri ? structuredClone(unsafeAnswer) : fixtures.answer(uri ?? '');
    if (!answer) return reply.code(404).send({ error: 'no such answer' });
    const { relatedLessonIds, ...sent } = answer;
    if (relatedLessonIds) {
      sent.relatedLessons = relatedLessonIds.flatMap((id) => fixtures.lesson(id) ?? []);
    }
    return sent;
  });

  app.get(TUVELA_ANSWER_SEARCH_PATH, async (request, reply) => {
    const { searchPattern, limit } = request.query as { searchPattern?: string; limit?: string };
    if (searchPattern === undefined) return reply.code(400).send({ error: 'searchPattern is required' });
    return { results: searchAnswers(searchPattern, limitOf(limit)) };
  });

  app.get(TUVELA_ANSWER_LATEST_PATH, async (request) => {
    const { limit, category } = request.query as { limit?: string; category?: string };
    return latestAnswers(limitOf(limit), category);
  });
};

export default content;

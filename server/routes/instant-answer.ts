/*
 * Serves a signed-in member's question credits, new questions and past questions. Each route first
 * resolves the request's session to a username, answers 401 without one, and uses that name as the
 * key into the fixture data. Posting a question checks the multipart fields and hands out an id
 * but stores nothing, so the list of past questions stays as the fixtures have it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { creditCounts, instantAnswerQuestionSources } from '../fixtures/answers';
import { fixtures } from '../fixtures';
import { addMultipartBodyParser, type MultipartBody } from '../lib/multipart-body';
import type { ServicePluginOptions } from '../service-state';
import { sessionsFor } from './authentication';

export const INSTANT_ANSWER_PREFIX = '/tuvela-com/mobile/instant-answer/';
export const CREDIT_COUNT_PATH = `${INSTANT_ANSWER_PREFIX}get-allowed-question-count.ajax`;
export const CREATE_QUESTION_PATH = `${INSTANT_ANSWER_PREFIX}create-instant-answer-question.ajax`;
export const USER_QUESTIONS_PATH = `${INSTANT_ANSWER_PREFIX}get-user-questions.ajax`;

const NO_CREDITS = { ask_expert_allowed_count: 0, ask_expert_allowed: false };
const FIRST_QUESTION_ID = 880001;

/**
 * Ask an expert: credits and questions per signed-in member. A new question is only counted (the control API
 * records what was sent); an answer without `questionId` is had through a control rule.
 */
const instantAnswer: FastifyPluginAsync<ServicePluginOptions> = async (app, options) => {
  // Fastify parses only JSON and plain text by itself; the create route depends on this for
  // `body.fields`.
  addMultipartBodyParser(app);
  const sessions = sessionsFor(options.state);
  let nextQuestionId = FIRST_QUESTION_ID;

  // Null covers both a request without a session and a member id that has no fixture account, so
  // callers treat the two alike.
  const usernameOf = async (request: Parameters<typeof sessions.memberId>[0]): Promise<string | null> => {
    const memberId = await sessions.memberId(request);
    return memberId === null ? null : (fixtures.account(memberId)?.username ?? null);
  };

  app.get(CREDIT_COUNT_PATH, async (request, reply) => {
    const username = await usernameOf(request);
    if (!username) return reply.code(401).send({ error: 'Sign in to ask an expert.' });
    return creditCounts[username] ?? NO_CREDITS;
  });

  app.post(CREATE_QUESTION_PATH, async (request, reply) => {
    const username = await usernameOf(request);
    if (!username) return reply.code(401).send({ error: 'Sign in to ask an expert.' });
    const body = request.body as MultipartBody | undefined;
    if (!body || !Array.isArray(body.fields)) {
      return reply.code(415).send({ error: 'A question is a multipart form.' });
    }
    if (!body.fields.some((field) => field.name === 'category' && field.value)) {
      return reply.code(400).send({ error: 'A question needs a category.' });
    }
    // Refused requests return earlier and use up no id: the first accepted question gets 880001,
    // the next 880002.
    return { questionId: nextQuestionId++ };
  });

  app.get(USER_QUESTIONS_PATH, async (request, reply) => {
    const username = await usernameOf(request);
    if (!username) return reply.code(401).send({ error: 'Sign in to see your questions.' });
    const { count, offset } = request.query as { count?: string; offset?: string };
    // A missing or non-numeric offset becomes 0. With offset=2 and count=3 the slice below is (2,
    // 5).
    const start = Number(offset ?? 0) || 0;
    const questions = instantAnswerQuestionSources
      .filter((source) => source.username === username)
      .map(({ username: _asker, ...question }) => question);
    return questions.slice(start, start + (Number(count ?? questions.length) || questions.length));
  });
};

export default instantAnswer;

/*
 * Exercises the event log plugin alone on a bare Fastify server, without the rest of the service.
 * Each test gets a new store and state, and the store is passed in so that the tests can inspect
 * what the route kept. Resetting the state must empty the store through the hook the plugin
 * registers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { ServiceState } from '../service-state';
import eventLog, { EVENT_LOG_PATH, EventLogStore, HUMANITY_PATH } from './event-log';

let app: FastifyInstance;
let store: EventLogStore;
let state: ServiceState;

beforeEach(async () => {
  store = new EventLogStore();
  state = new ServiceState();
  app = Fastify();
  await app.register(eventLog, { state, store });
});
afterEach(() => app.close());

/**
 * Defaults to a text content type, which leaves the JSON parsing to the route instead of Fastify.
 */
const post = (payload: string, type = 'text/plain;charset=UTF-8') =>
  app.inject({ method: 'POST', url: EVENT_LOG_PATH, payload, headers: { 'content-type': type } });
const record = (id: string) => ({ eventType: 'tap', javascriptUUID: id, xPath: '/html/BODY' });

describe('event log stand-in', () => {
  it('takes a JSON array sent as text or as JSON, once per record id', async () => {
    expect((await post(JSON.stringify([record('a'), record('b')]))).json()).toEqual({ accepted: 2, new: 2 });
    // Record b is already stored, so it is accepted but not new.
    expect((await post(JSON.stringify([record('b')]), 'application/json')).json()).toEqual({ accepted: 1, new: 0 });
    expect([...store.records.keys()]).toEqual(['a', 'b']);
    expect(store.batches).toBe(2);
  });

  // In order: cut-off JSON, an object instead of an array, a record without an id, and an entry
  // that is no object.
  it.each(['[{"eventType":"tap"', '{"eventType":"tap","javascriptUUID":"a"}', '[{"eventType":"tap"}]', '[1]'])(
    'refuses %s',
    async (body) => {
      expect((await post(body)).statusCode).toBe(400);
      // A refused batch must leave nothing behind.
      expect(store.records.size).toBe(0);
    },
  );

  it('counts humanity pings and forgets everything on a reset', async () => {
    expect((await app.inject({ method: 'POST', url: HUMANITY_PATH })).statusCode).toBe(200);
    await post(JSON.stringify([record('a')]));
    expect([store.humanityPings, store.records.size]).toEqual([1, 1]);
    state.reset();
    expect([store.humanityPings, store.records.size, store.batches]).toEqual([0, 0, 0]);
  });
});

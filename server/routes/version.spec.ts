/*
 * Checks which minimum version each edition is told, and how a test can override it through the
 * control path. Every test builds its own server, because the control option differs between them,
 * and the shared afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { MINIMUM_VERSION_CONTROL_PATH, MINIMUM_VERSION_PATH } from './version';

let app: FastifyInstance;
afterEach(() => app.close());

const ask = (appName?: string, visitor?: string) =>
  app.inject({
    url: MINIMUM_VERSION_PATH,
    query: appName === undefined ? {} : { appName },
    headers: visitor ? { 'x-pelnor': visitor } : {},
  });

describe('minimum supported version', () => {
  it('answers per edition, the main edition as "null"', async () => {
    app = buildServer({ control: true });
    // The main edition is asked for with the text "null", which matches the key null in the
    // version table, as object keys are strings.
    const answers = await Promise.all(['null', 'TEVORA', 'QELT'].map(async (name) => (await ask(name)).json()));
    expect(answers).toEqual([{ 'min-version': '1.12.0' }, { 'min-version': '1.16.0' }, { 'min-version': '1.14.0' }]);
    expect((await ask('NOPE')).statusCode).toBe(404);
    expect((await ask()).statusCode).toBe(400);
  });

  it('takes a test minimum for one visitor or for all, until a reset', async () => {
    app = buildServer({ control: true });
    await app.inject({
      method: 'POST',
      url: MINIMUM_VERSION_CONTROL_PATH,
      payload: { appName: 'TEVORA', minVersion: '2.0.0', visitor: 'v1' },
    });
    expect((await ask('TEVORA', 'v1')).json()).toEqual({ 'min-version': '2.0.0' });
    expect((await ask('TEVORA', 'v2')).json()).toEqual({ 'min-version': '1.16.0' });
    await app.inject({
      method: 'POST',
      url: MINIMUM_VERSION_CONTROL_PATH,
      payload: { appName: 'TEVORA', minVersion: 'x1.2' },
    });
    // This override names no visitor, so it reaches v2 as well. The newest matching entry wins,
    // and the text is passed on even though it is no proper version.
    expect((await ask('TEVORA', 'v2')).json()).toEqual({ 'min-version': 'x1.2' });

    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await ask('TEVORA', 'v1')).json()).toEqual({ 'min-version': '1.16.0' });
  });

  it('has no control path outside tests', async () => {
    // With control off the route is never registered, so the post finds nothing and gets 404.
    app = buildServer({ control: false });
    const answer = await app.inject({
      method: 'POST',
      url: MINIMUM_VERSION_CONTROL_PATH,
      payload: { appName: 'TEVORA', minVersion: '9.0.0' },
    });
    expect(answer.statusCode).toBe(404);
  });
});

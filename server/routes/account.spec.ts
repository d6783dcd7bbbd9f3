/*
 * Exercises the legal pages, support tickets and feedback routes against a server driven in memory
 * with inject(), so no port is opened. Tickets are built by the multipart helper, posted, and read
 * back through the control API to see what the service recorded. The feedback tests sign in first
 * and tell devices apart by a request header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../index';
import { parseMultipart } from '../lib/multipart-body';
import { multipart } from '../lib/multipart-form';
import { CONTACT_SUPPORT_PATH, PRIVACY_POLICY_PATH, TERMS_OF_USE_PATH } from './account';
import { LOGIN_PATH } from './authentication';
import { DISMISS_FEEDBACK_PATH, FEEDBACK_DATA_PATH, SUBMIT_FEEDBACK_PATH } from './feedback';

let app: FastifyInstance;

beforeEach(() => {
  // The control API must be on, because the ticket test reads /__control/requests. A new server
  // per test also means a new ServiceState.
  app = buildServer({ control: true });
});

afterEach(() => app.close());

/**
 * Holds exactly the fields the route requires. The description is left empty because a field has
 * to be present, not filled in.
 */
const TICKET = ['platform', 'userAgent', 'subject', 'description', 'version', 'appName'].map((name) => ({
  name,
  value: name === 'description' ? '' : `${name} value`,
}));

describe('legal pages', () => {
  it.each([PRIVACY_POLICY_PATH, TERMS_OF_USE_PATH])('%s answers an HTML fragment', async (url) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('<a href=');
  });
});

describe('support tickets', () => {
  it('records the multipart fields in the order sent, a file by its name and size', async () => {
    // The screenshot sits between userAgent and subject, so the comparison below fails if files
    // are recorded apart from the text fields or the order changes.
    const { body, contentType } = multipart([
      { name: 'emailAddress', value: 'a@example.org' },
      ...TICKET.slice(0, 2),
      { name: 'screenshot', value: 'PNGBYTES', filename: 'shot.png' },
      ...TICKET.slice(2),
    ]);
    const answer = await app.inject({
      method: 'POST',
      url: CONTACT_SUPPORT_PATH,
      headers: { 'content-type': contentType },
      payload: body,
    });
    expect(answer.statusCode).toBe(200);
    const recorded = await app.inject({ method: 'GET', url: `/__control/requests?path=${CONTACT_SUPPORT_PATH}` });
    const [ticket] = (recorded.json() as { requests: { body: { fields: unknown[] } }[] }).requests;
    // The file's content is dropped: size 8 is the length of PNGBYTES, and image/png is the type
    // the helper writes for a part with a file name.
    expect(ticket.body.fields).toEqual([
      { name: 'emailAddress', value: 'a@example.org' },
      { name: 'platform', value: 'platform value' },
      { name: 'userAgent', value: 'userAgent value' },
      { name: 'screenshot', filename: 'shot.png', contentType: 'image/png', size: 8 },
      { name: 'subject', value: 'subject value' },
      { name: 'description', value: '' },
      { name: 'version', value: 'version value' },
      { name: 'appName', value: 'appName value' },
    ]);
  });

  // The type 'multipart' is a marker, not a header value: it selects the generated form that lacks
  // version. The form-encoded row is parsed by the app-wide parser and then refused by the route
  // with 415. The zzz row has no second delimiter, so the parser itself answers 400 before the
  // route runs.
  it.each([
    ['a form-encoded body', 'application/x-www-form-urlencoded', 'subject=x', 415],
    ['a ticket without its version', 'multipart', '', 400],
    ['a broken multipart body', 'multipart/form-data; boundary=zzz', '--zzz\r\nno headers', 400],
  ])('refuses %s', async (_name, type, payload, status) => {
    const form = multipart(TICKET.filter((p) => p.name !== 'version'));
    const answer = await app.inject({
      method: 'POST',
      url: CONTACT_SUPPORT_PATH,
      headers: { 'content-type': type === 'multipart' ? form.contentType : type },
      payload: type === 'multipart' ? form.body : payload,
    });
    expect(answer.statusCode).toBe(status);
  });

  it('reads no boundary as not well formed', () => {
    expect(parseMultipart(Buffer.from('x'), 'multipart/form-data')).toBeNull();
  });
});

describe('feedback', () => {
  async function signIn(): Promise<string> {
    const answer = await app.inject({
      method: 'POST',
      url: LOGIN_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: new URLSearchParams({ username: 'pat.premium', password: 'study-hard-2024' }).toString(),
    });
    return (answer.json() as { authToken: string }).authToken;
  }

  it('a guest is never asked; a member is until they answer on that device', async () => {
    expect((await app.inject({ method: 'GET', url: FEEDBACK_DATA_PATH })).json()).toEqual({
      canProvideFeedback: false,
      showPostroll: false,
    });
    const token = await signIn();
    // One token is used with two device values, so a difference between d1 and d2 comes from the
    // header and not from the member.
    const headers = (device: string) => ({ authorization: `Bearer ${token}`, 'x-pelnor': device });
    const ask = async (device: string) =>
      (await app.inject({ method: 'GET', url: FEEDBACK_DATA_PATH, headers: headers(device) })).json();
    expect(await ask('d1')).toMatchObject({ canProvideFeedback: true });
    const submitted = await app.inject({
      method: 'POST',
      url: `${SUBMIT_FEEDBACK_PATH}?npsScore=10&userFeedback=Great`,
      headers: headers('d1'),
    });
    expect(submitted.json()).toMatchObject({ canProvideFeedback: false });
    expect(await ask('d1')).toMatchObject({ canProvideFeedback: false });
    // The answer given on d1 leaves d2 still being asked; dismissing then stops the question there
    // as well.
    expect(await ask('d2')).toMatchObject({ canProvideFeedback: true });
    await app.inject({ method: 'POST', url: DISMISS_FEEDBACK_PATH, headers: headers('d2') });
    expect(await ask('d2')).toMatchObject({ canProvideFeedback: false });
  });

  // The rows cover a score above the 10 accepted earlier, one that is not a number, and a missing
  // one.
  it.each([['npsScore=11'], ['npsScore=x'], ['']])('refuses the score in %j', async (query) => {
    const token = await signIn();
    const answer = await app.inject({
      method: 'POST',
      url: `${SUBMIT_FEEDBACK_PATH}?${query}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(400);
  });
});

/*
 * Checks what the server prints at start-up and what it logs per request. The text is built once
 * from the demo accounts and split into lines, which the tests then search by user name or by the
 * refusal note. The log tests collect lines through a callback instead of reading the console.
 */
import { describe, expect, it } from 'vitest';
import { loginRefusals, memberAccounts } from './fixtures/people';
import { buildServer } from './index';
import { requestLogWanted, startUpText } from './start-up';

describe('start-up text', () => {
  const text = startUpText('http://127.0.0.1:8100/', memberAccounts, loginRefusals, false);
  const lines = text.split('\n');

  it('starts with the address and names every demo member with password and account type', () => {
    expect(lines[0]).toBe('Tuvela stand-in: http://127.0.0.1:8100/');
    for (const account of memberAccounts) {
      // The space after the name keeps a user name that merely begins another one from matching
      // the wrong row.
      const row = lines.find((line) => line.trim().startsWith(`${account.username} `));
      expect(row, account.username).toMatch(new RegExp(` ${account.password} +${account.accountType}\\b`));
    }
  });

  it('says which sign-ins are refused on purpose, and only those', () => {
    const refused = lines.filter((line) => line.includes('sign-in refused')).map((line) => line.trim().split(' ')[0]);
    expect(refused).toEqual(['paula.paused', 'ian.inactive', 'fran.free']);
  });

  it.each([
    [[], {}, false],
    [['--log-requests'], {}, true],
    [[], { TUVELA_STANDIN_LOG_REQUESTS: '1' }, true],
    [[], { TUVELA_STANDIN_LOG_REQUESTS: '0' }, false],
  ])('args %j with env %j: request log %s', (args, env, wanted) => {
    // Only the exact value '1' switches the log on; '0' is a non-empty string and still leaves it
    // off.
    expect(requestLogWanted(args, env)).toBe(wanted);
  });
});

describe('server log', () => {
  it.each([
    [false, []],
    [true, ['GET /tuvela-cimages/nothing-here.png 404']],
  ])('with the request log %s logs %j, never the query', async (logRequests, expected) => {
    const lines: string[] = [];
    const app = buildServer({ log: (line) => lines.push(line), logRequests });
    await app.inject({ url: '/tuvela-cimages/nothing-here.png?access_token=secret' });
    await app.close();
    // The duration at the end differs from run to run, so it is cut off before the comparison.
    expect(lines.map((line) => line.replace(/ \d+ms$/, ''))).toEqual(expected);
  });
});

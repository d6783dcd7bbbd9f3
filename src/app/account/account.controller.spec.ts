/*
 * Checks the account screen's two pure helpers, the joined name and the pause period, without
 * building the component or its services.
 */
import { fullName, pauseDates } from './account.controller';

describe('account details', () => {
  it.each([
    ['Pat', 'Okonkwo', 'Pat Okonkwo'],
    ['Pat', '', 'Pat'],
    [null, 'Okonkwo', 'Okonkwo'],
    ['', undefined, ''],
  ])('the name of %j and %j reads %j', (first, last, name) => {
    expect(fullName(first, last)).toBe(name);
  });

  it.each([
    ['both dates', { pauseStartDate: '2026-01-05', pauseEndDate: '2026-02-05' }, true],
    ['a start only', { pauseStartDate: '2026-01-05' }, false],
    ['an end only', { pauseEndDate: '2026-02-05' }, false],
    ['neither', {}, false],
  ])('%s: pause notice %s', (_name, dates, shown) => {
    // The dates are spread over a profile with nothing else set, so they alone decide the result.
    const profile = { institutionName: null, member: null, planName: null, accountType: 'NONE', ...dates };
    expect(pauseDates(profile) !== null).toBe(shown);
  });
});

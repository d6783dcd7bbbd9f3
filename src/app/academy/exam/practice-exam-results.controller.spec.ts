/*
 * Checks the pure formatting and arithmetic helpers of the results dialog with fixed inputs,
 * without creating the component.
 */
import {
  calculateSparklinePoints,
  durationDifference,
  durationPhrase,
  formatDate,
  getFormattedTime,
  ordinal,
} from './practice-exam-results.controller';

describe('exam results', () => {
  it('puts chart points in the middle of each column, 0 at 100 %', () => {
    // The second value, 80, sits at x = 3 * 60 / 2 = 90 and y = 179 * 20 / 100 = 35.8.
    expect(calculateSparklinePoints([50, 80, 100])).toBe('30,89.5 90,35.8 150,0 ');
    expect(calculateSparklinePoints([0])).toBe('30,179 ');
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [111, '111st'],
  ])('attempt %i is the %s', (n, text) => expect(ordinal(n)).toBe(text));

  it.each([
    [59, '00:59'],
    [600, '10:00'],
    [3725, '01:02:05'],
  ])('%i s read %s', (seconds, text) => expect(getFormattedTime(seconds)).toBe(text));

  it('writes dates as month/day/two-digit year in local time', () => {
    // Built from local parts with a zero-based month, so the expected day holds in whichever time
    // zone the test runs.
    expect(formatDate(new Date(2019, 4, 3, 23, 30).toString())).toBe('5/3/19');
    expect(formatDate(new Date(2026, 11, 31).toString())).toBe('12/31/26');
  });

  // Minutes are floored after the sign is dropped: 200 - 600 is -400 seconds, about 6.67 minutes,
  // hence 6.
  it.each([
    [690, 600, '1 minute slower'],
    [600, 700, '1 minute faster'],
    [600, 600, '0 minutes faster'],
    [200, 600, '6 minutes faster'],
  ])('%i s against %i s: %s', (total, average, phrase) =>
    expect(durationPhrase(durationDifference(total, average))).toBe(phrase),
  );

  it('has no duration comparison when a time is missing or 0', () => {
    expect(durationDifference(0, 600)).toBeNull();
    expect(durationDifference(600, null)).toBeNull();
  });
});

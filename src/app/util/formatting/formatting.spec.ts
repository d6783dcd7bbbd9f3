/*
 * Pins the texts and slide settings that the formatting helpers give, mostly through tables of
 * input and expected result. The two formatters are called as plain functions, without their
 * pipes. The slider sets take a longer path: `toLibraryOptions` converts them, `atWidth` then
 * picks the values in force at a window width, and the tests compare those, so the conversion and
 * the sets are checked together.
 */
import { toLibraryOptions } from '../../../platform/ui/slides';
import { dateFormat } from './date-format.filter';
import { tuvelaPopularityFormat } from './popularity-format.filter';
import { SliderOptions } from './slider-options';

describe('tuvelaPopularityFormat', () => {
  // The rows sit on both sides of each step: 1499 / 1000 rounds to 1 and 1500 / 1000 to 2, while
  // 999 is still below the first step and gives nothing.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [999, ''],
    [1000, '1K views'],
    [1499, '1K views'],
    [1500, '2K views'],
    [2500, '3K views'],
    [999_499, '999K views'],
    [999_500, '1000K views'],
    [1_000_000, '1M views'],
    [1_499_999, '1M views'],
    [2_500_000, '3M views'],
  ])('%s gives "%s"', (popularity, expected) => {
    expect(tuvelaPopularityFormat(popularity)).toBe(expected);
  });
});

describe('dateFormat', () => {
  // 5 June 2024, 14:07:09.045 local time, a Wednesday.
  const date = new Date(2024, 5, 5, 14, 7, 9, 45);

  // The date is built from local parts and these masks read local parts, so the results hold in
  // any time zone. The quoted rows show that "of" and 'yyyy' stay literal.
  it.each([
    ['mmmm dd, yyyy', 'June 05, 2024'],
    ['default', 'Wed Jun 05 2024 14:07:09'],
    ['shortDate', '6/5/24'],
    ['mediumDate', 'Jun 5, 2024'],
    ['longDate', 'June 5, 2024'],
    ['fullDate', 'Wednesday, June 5, 2024'],
    ['shortTime', '2:07 PM'],
    ['mediumTime', '2:07:09 PM'],
    ['isoDate', '2024-06-05'],
    ['isoTime', '14:07:09'],
    ['isoDateTime', '2024-06-05T14:07:09'],
    ['hh:M:s tt t T', '02:7:9 pm p P'],
    ['dS "of" mmmm', '5th of June'],
    ["'yyyy' l", 'yyyy 045'],
  ])('%s', (mask, expected) => {
    expect(dateFormat(date, mask)).toBe(expected);
  });

  it('writes UTC masks in universal time, without the prefix', () => {
    expect(dateFormat(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), 'isoUtcDateTime')).toBe('2024-01-02T03:04:05Z');
  });

  it('takes the time-zone name from the date and the ordinal of the day', () => {
    // The zone's name depends on the machine that runs the test, so only its permitted characters
    // are checked.
    expect(dateFormat(date, 'longTime')).toMatch(/^2:07:09 PM [-+\dA-Z]*$/);
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 23].map((day) => dateFormat(new Date(2024, 0, day), 'S'))).toEqual([
      'st',
      'nd',
      'rd',
      'th',
      'th',
      'th',
      'th',
      'st',
      'nd',
      'rd',
    ]);
  });

  it('gives the empty text for a missing or invalid date', () => {
    expect(dateFormat(undefined, 'isoDate')).toBe('');
    expect(dateFormat('not a date', 'isoDate')).toBe('');
  });
});

/** What the slide library shows at a window width, by its own rule: the largest breakpoint key not above it. */
function atWidth(options: ReturnType<typeof toLibraryOptions>, width: number) {
  // Keys come back as texts and are compared as numbers. At 500 px, keys 440 and 870 leave only
  // 440, whose values then override the base ones; with no key left the base stands alone.
  const keys = Object.keys(options.breakpoints ?? {})
    .map(Number)
    .filter((key) => key <= width)
    .sort((a, b) => b - a);
  return keys.length ? { ...options, ...options.breakpoints![keys[0]] } : options;
}

// The sets name the last width a breakpoint covers, the library the first, so the widths go in
// pairs around each change: 439 and 440, 869 and 870.
describe('SliderOptions on the slide library', () => {
  it.each([
    ['COURSE_CAROUSEL_OPTIONS', 320, 1.5, 10],
    ['COURSE_CAROUSEL_OPTIONS', 439, 1.5, 10],
    ['COURSE_CAROUSEL_OPTIONS', 440, 2.5, 10],
    ['COURSE_CAROUSEL_OPTIONS', 869, 2.5, 10],
    ['COURSE_CAROUSEL_OPTIONS', 870, 4.5, 10],
    ['LESSON_CAROUSEL_OPTIONS', 439, 1.2, 10],
    ['LESSON_CAROUSEL_OPTIONS', 440, 1.5, 10],
    ['LESSON_CAROUSEL_OPTIONS', 1200, 2.2, 10],
    ['SLIDER_OPTIONS', 439, 1, 0],
    ['SLIDER_OPTIONS', 440, 2, 0],
  ] as const)('%s at %i px: %s slides in view, %i px apart', (set, width, slides, space) => {
    const shown = atWidth(toLibraryOptions(SliderOptions[set]), width);
    expect(shown.slidesPerView).toBe(slides);
    expect(shown.spaceBetween).toBe(space);
  });

  it('advances the banner every 5000 ms on phones and 7500 ms above, without stopping on touch', () => {
    const options = toLibraryOptions(SliderOptions.SLIDER_OPTIONS);
    expect(atWidth(options, 439).autoplay).toEqual({ delay: 5000, disableOnInteraction: false });
    expect(atWidth(options, 440).autoplay).toEqual({ delay: 7500, disableOnInteraction: false });
    expect(options.breakpointsBase).toBe('window');
  });

  // These sets give `autoplayDisableOnInteraction` but no `autoplay`, which must come out as false
  // and not as a delay. One width is taken from each of the three bands.
  it('gives the carousels no automatic advance', () => {
    const options = toLibraryOptions(SliderOptions.COURSE_CAROUSEL_OPTIONS);
    expect([320, 600, 1000].map((width) => atWidth(options, width).autoplay)).toEqual([false, false, false]);
  });
});

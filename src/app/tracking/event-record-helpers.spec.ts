/*
 * Checks the event log's pure helpers, mostly as tables of input and expected result. Time and
 * chance are passed to generateUUID as arguments, so its digits can be fixed exactly.
 */
import { generateUUID, parseStackTrace, stringifyRecord, whichButton, whichButtonValue } from './event-record-helpers';

describe('whichButton', () => {
  // A `which` of 0 still counts as present: it gives LEFT and the value 0, while null or undefined
  // falls through to `button`. The same number can differ by source: `which` 2 is MIDDLE, `button`
  // 2 is RIGHT.
  it.each([
    [{ which: 1, button: 0 }, 'LEFT', 1],
    [{ which: 0, button: 0 }, 'LEFT', 0],
    [{ which: 2, button: 1 }, 'MIDDLE', 2],
    [{ which: 3, button: 2 }, 'RIGHT', 3],
    [{ button: 0 }, 'LEFT', 0],
    [{ button: 1 }, 'LEFT', 1],
    [{ button: 4 }, 'MIDDLE', 4],
    [{ button: 2 }, 'RIGHT', 2],
    [{ which: null, button: 4 }, 'MIDDLE', 4],
    [{}, 'LEFT', undefined],
  ])('%j is %s with value %s', (event, name, value) => {
    expect(whichButton(event)).toBe(name);
    expect(whichButtonValue(event)).toBe(value);
  });
});

describe('parseStackTrace', () => {
  // Only the second line is read, and its last parenthesised group wins, so the eval frame gives
  // b.js and not a.js. A frame without parentheses gives an empty place.
  it.each([
    [
      'TypeError: x is undefined\n    at LessonController.load (http://127.0.0.1:8123/main-AB12.js:3:1456)\n    at next',
      { file: 'http://127.0.0.1:8123/main-AB12.js', lineNumber: '3', columnNumber: '1456' },
    ],
    [
      'Error: boom\n    at f (eval at g (file:///app/a.js:1:2), <anonymous>:5:6) (file:///app/b.js:7:8)',
      { file: 'file:///app/b.js', lineNumber: '7', columnNumber: '8' },
    ],
    ['Error: one line only', {}],
    ['Error: no place\n    at http://127.0.0.1/main.js:3:4', {}],
    ['', {}],
    [undefined, {}],
  ])('%j', (stack, place) => {
    expect(parseStackTrace(stack)).toEqual(place);
  });
});

describe('stringifyRecord', () => {
  it('writes plain records as JSON and repeated objects of a looping record as "backReference"', () => {
    expect(stringifyRecord({ a: 1, b: [2] })).toBe('{"a":1,"b":[2]}');
    const shared = { n: 1 };
    const looping: Record<string, unknown> = { shared, again: shared };
    // This loop makes the plain JSON.stringify throw, which starts the second pass. That pass
    // replaces every repeated object, so `again` is replaced too although it is no loop.
    looping['self'] = looping;
    expect(JSON.parse(stringifyRecord(looping))).toEqual({
      shared: { n: 1 },
      again: 'backReference',
      self: 'backReference',
    });
  });
});

describe('generateUUID', () => {
  it('gives 32 lower-case hex digits with "4" 13th and 8-f 17th, different within one millisecond', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = generateUUID(1_700_000_000_000, Math.random);
      // The 17th digit is (r & 7) | 8, so r = 3 gives 11, written "b".
      expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89abcdef][0-9a-f]{15}$/);
      ids.add(id);
    }
    expect(ids.size).toBe(200);
  });

  it('is all chance once the time is used up', () => {
    // With the time at 0 each digit is floor(0.99 * 16) = 15, "f"; the 17th stays "f" because (15
    // & 7) | 8 is 15 again.
    expect(generateUUID(0, () => 0.99)).toBe('f'.repeat(12) + '4' + 'f'.repeat(19));
  });
});

/*
 * Pins which attribute texts are converted and which come back unchanged, first on bare text from
 * a table, then through an element's attribute.
 */
import { convertDataValue, readData } from './data-accessor';

describe('data accessor', () => {
  // A number converts only if it writes back identically: '012' would write '12' and '1e3' would
  // write '1000', so both stay text.
  it.each<[string, unknown]>([
    ['12', 12],
    ['-3.5', -3.5],
    ['0', 0],
    ['012', '012'],
    ['1e3', '1e3'],
    ['12 ', '12 '],
    ['', ''],
    ['true', true],
    ['false', false],
    ['null', null],
    ['True', 'True'],
    ['undefined', 'undefined'],
    ['{"id":7}', { id: 7 }],
    ['[1,"a"]', [1, 'a']],
    ['{not json}', '{not json}'],
    ['courseId=4;lessonId=9', 'courseId=4;lessonId=9'],
    ['app_home_lesson_tile', 'app_home_lesson_tile'],
  ])('%j reads as %j', (text, value) => {
    expect(convertDataValue(text)).toEqual(value);
  });

  it('reads data-<name> and answers undefined for a missing attribute', () => {
    const element = document.createElement('div');
    element.setAttribute('data-extra', '42');
    expect(readData(element, 'extra')).toBe(42);
    expect(readData(element, 'cname')).toBeUndefined();
  });
});

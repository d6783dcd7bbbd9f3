/*
 * Checks that holders are counted: two holds make 2, and releasing one of them twice takes the
 * count only to 1, so the class stays.
 */
import { holdBodyClass } from './body-class';

describe('holdBodyClass', () => {
  it('keeps the class while any holder holds it, and a second release of one holder changes nothing', () => {
    const entering = holdBodyClass(document, 'screen-shown');
    const leaving = holdBodyClass(document, 'screen-shown');
    leaving();
    leaving();
    expect(document.body.classList.contains('screen-shown')).toBe(true);
    entering();
    expect(document.body.classList.contains('screen-shown')).toBe(false);
  });
});

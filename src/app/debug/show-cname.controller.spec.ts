/*
 * Exercises the name bar against a small page held in the real test document. Clicks are
 * dispatched on its elements, and the bar's text shows whether the controller's listener ran and
 * which name it chose. The controller is provided by the testing module, so resetting that module
 * ends its life.
 */
import { TestBed } from '@angular/core/testing';
import { ShowCnameController } from './show-cname.controller';

describe('ShowCnameController', () => {
  beforeEach(() => {
    // Replacing the markup also drops the bar of the previous test. `#deep` sits two levels below
    // `outer`, so neither it nor its direct parent has a name.
    document.body.innerHTML = `
      <div data-cname="outer"><section><span id="deep">deep</span></section>
        <button data-cname="named"><span id="child">child</span></button>
        <p id="plain">plain</p></div>`;
    document.body.className = '';
  });

  const bar = () => document.body.querySelector('.cname-bar');
  const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

  // `before` is the text put in ahead of the click, so expecting it means the bar was left alone:
  // an ancestor further up than the parent does not lend its name.
  it.each([
    ['the named element itself', '[data-cname="named"]', 'named'],
    ['an element whose direct parent is named', '#child', 'named'],
    ['an element whose named ancestor is further up', '#deep', 'before'],
    ['an element of a named parent', '#plain', 'outer'],
  ])('names %s', (_name, selector, expected) => {
    TestBed.configureTestingModule({ providers: [ShowCnameController] });
    const ctrl = TestBed.inject(ShowCnameController);
    ctrl.showCnames();
    bar()!.textContent = 'before';
    click(selector);
    expect(bar()!.textContent).toBe(expected);
  });

  it('hiding removes the class and the listener; a later controller reuses the bar', () => {
    TestBed.configureTestingModule({ providers: [ShowCnameController] });
    const first = TestBed.inject(ShowCnameController);
    first.showCnames();
    expect(document.body.classList.contains('show-cnames')).toBe(true);
    expect(document.body.firstElementChild).toBe(bar());
    first.hideCnames();
    expect(document.body.classList.contains('show-cnames')).toBe(false);
    expect(first.isShowingCnames()).toBe(false);
    // The bar was created empty and stays in the page after hiding; still empty after this click,
    // it shows that the listener is gone.
    click('[data-cname="named"]');
    expect(bar()!.textContent).toBe('');

    // The reset destroys the first controller but not its bar, which the next one has to find in
    // the body.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [ShowCnameController] });
    TestBed.inject(ShowCnameController).showCnames();
    expect(document.body.querySelectorAll('.cname-bar')).toHaveLength(1);
  });

  it('the listener ends with the host', () => {
    TestBed.configureTestingModule({ providers: [ShowCnameController] });
    TestBed.inject(ShowCnameController).showCnames();
    // Destroying the module runs the controller's `onDestroy` callback, which unbinds the listener
    // without `hideCnames` being called.
    TestBed.resetTestingModule();
    click('[data-cname="named"]');
    expect(bar()!.textContent).toBe('');
  });
});

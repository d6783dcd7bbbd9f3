/*
 * Specs for four template helpers, each run through a small host component so that bindings,
 * outputs and moved attributes are tested as a screen would use them. Each test renders its host,
 * drives it by setting signals, dispatching DOM events or choosing a platform, and then reads the
 * resulting DOM or what the host recorded. Time and platform come from fakes provided through
 * TestBed, so the delay and the per-platform results do not depend on the machine running the
 * tests.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FakeDeviceBridge } from '../../platform/testing/fake-device-bridge';
import { PLATFORM_CUSTOMIZATION } from '../util/platform-customization.element';
import { TuvelaFocus } from './tuvela-focus.element';
import { TuvelaInput } from './tuvela-input.element';
import { ScrollDistances, TuvelaScroll } from './tuvela-scroll.element';

describe('tuvela-focus', () => {
  @Component({
    imports: [TuvelaFocus],
    template: '<input id="field" [tuvela-focus]="when()" />',
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class Host {
    readonly when = signal(false);
  }

  // The fake clock has to be provided before createComponent, because TestBed takes no more
  // providers once it has created something. The starting value is set before the first
  // detectChanges, so the directive's first binding already sees it.
  function setUp(initially: boolean) {
    const clock = new FakeClock();
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: clock }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.when.set(initially);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('#field') as HTMLInputElement;
    // The spy goes on after the first render, yet it still catches the focus of an initially true
    // value: that call waits for the fake clock, which moves only when a test advances it.
    const focus = vi.spyOn(field, 'focus');
    const set = (value: boolean) => {
      fixture.componentInstance.when.set(value);
      fixture.detectChanges();
    };
    return { clock, focus, set };
  }

  it('focuses 150 ms after each change to true', () => {
    const { clock, focus, set } = setUp(false);
    set(true);
    // Stopping at 149 and then adding 1 pins the delay to exactly 150 ms; a single step of 150
    // would also pass with a shorter delay.
    clock.advance(149);
    expect(focus).not.toHaveBeenCalled();
    clock.advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
    set(false);
    // Long enough for a focus wrongly scheduled by the change to false to fire, which would bring
    // the final count to 3 instead of 2.
    clock.advance(500);
    set(true);
    clock.advance(150);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('focuses once when built with a true value', () => {
    const { clock, focus } = setUp(true);
    clock.advance(150);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('tuvela-input', () => {
  @Component({
    imports: [TuvelaInput],
    template: `<tuvela-input
      type="search"
      placeholder="User name"
      required
      class="wide"
      input-class="login-field"
      label-class="login-label"
      input-cname="app_login_username"
      [(model)]="value"
      (inputFocus)="focused.set(true)"
    />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class Host {
    /**
     * The type admits undefined because clearing the field writes undefined to the model, not an
     * empty string.
     */
    readonly value = signal<string | null | undefined>('');
    readonly focused = signal(false);
  }

  async function setUp() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      element: root.querySelector('tuvela-input') as HTMLElement,
      input: root.querySelector('input') as HTMLInputElement,
      clear: root.querySelector('[data-cname="app_login_username_clear"]') as HTMLButtonElement,
      label: root.querySelector('label') as HTMLLabelElement,
    };
  }

  it('moves the attributes written on it to the inner input', async () => {
    const { element, input, label } = await setUp();
    // Each attribute must arrive on the input and also leave the outer element. A bare "required"
    // reads back as an empty string, which getAttribute tells apart from null for a missing
    // attribute.
    for (const [name, value] of [
      ['type', 'search'],
      ['placeholder', 'User name'],
      ['required', ''],
      ['input-class', 'login-field'],
      ['label-class', 'login-label'],
      ['input-cname', 'app_login_username'],
    ]) {
      expect(input.getAttribute(name)).toBe(value);
      expect(element.hasAttribute(name)).toBe(false);
    }
    expect(input.classList).toContain('wide');
    expect(input.classList).toContain('login-field');
    expect(element.hasAttribute('class')).toBe(false);
    expect(label.classList).toContain('login-label');
    expect(input.getAttribute('data-cname')).toBe('app_login_username');
  });

  it('shows the clear button only while focused with text, and a touch empties the model', async () => {
    const { fixture, input, clear } = await setUp();
    input.value = 'ann';
    // Assigning value from script fires no event, so the input event is dispatched by hand to
    // bring the text into the model.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(fixture.componentInstance.value()).toBe('ann');
    // The two classes vary independently: "shown" follows the text and "focused" follows the
    // focus, so each is checked while the other is in a different state.
    expect(clear.classList).toContain('shown');
    // Visible only with focus too: the sheet keys on both classes.
    expect(clear.classList).not.toContain('focused');

    input.dispatchEvent(new FocusEvent('focus'));
    fixture.detectChanges();
    expect(fixture.componentInstance.focused()).toBe(true);
    expect(clear.classList).toContain('focused');

    clear.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.value()).toBeUndefined();
    expect(input.value).toBe('');
    expect(clear.classList).not.toContain('shown');

    input.dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
    expect(clear.classList).not.toContain('focused');
  });
});

describe('tuvela-scroll', () => {
  @Component({
    imports: [TuvelaScroll],
    template: `<div
      id="list"
      tuvela-scroll
      (tuvelaScrollDown)="reports.push(['down', $event])"
      (tuvelaScrollUp)="reports.push(['up', $event])"
    ></div>`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class Host {
    readonly reports: [string, ScrollDistances][] = [];
  }

  it('reports the direction with both distances; an unchanged position counts as up', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const list = fixture.nativeElement.querySelector('#list') as HTMLElement;
    // scrollHeight has no setter, so an own property shadows it. With a height of 300 from
    // getClientRects, the distance to the bottom is 1000 - top - 300: 500 at a top of 200, and 0
    // at 700.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    list.getClientRects = () => [DOMRect.fromRect({ height: 300 })] as unknown as DOMRectList;
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    };
    scrollTo(200);
    scrollTo(700);
    // The same position again: with no increase over the previous 700 it is reported as up, with
    // unchanged distances.
    scrollTo(700);
    scrollTo(100);
    expect(fixture.componentInstance.reports).toEqual([
      ['down', { pixelsFromTop: 200, pixelsFromBottom: 500 }],
      ['down', { pixelsFromTop: 700, pixelsFromBottom: 0 }],
      ['up', { pixelsFromTop: 700, pixelsFromBottom: 0 }],
      ['up', { pixelsFromTop: 100, pixelsFromBottom: 600 }],
    ]);
  });
});

describe('platform attributes', () => {
  @Component({
    imports: [...PLATFORM_CUSTOMIZATION],
    template: `
      <div id="a" class="bar" tuvela-android-class="bar-dark shade" tuvela-ios-class="bar-light"></div>
      <p id="android" tuvela-if-android>android</p>
      <p id="ios" tuvela-if-ios>ios</p>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class Host {}

  // The web row expects the same result as ios. The android row also shows that one attribute may
  // carry several classes, which are added after the element's own.
  it.each([
    ['android', ['bar', 'bar-dark', 'shade'], ['android']],
    ['ios', ['bar', 'bar-light'], ['ios']],
    ['web', ['bar', 'bar-light'], ['ios']],
  ] as const)('on %s', (platform, classes, kept) => {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceBridge, useValue: new FakeDeviceBridge({ platform }) }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelector('#a')!.classList]).toEqual(classes);
    expect([...root.querySelectorAll('p')].map((p) => p.id)).toEqual(kept);
    // A second pass must leave the same single paragraph, neither adding a copy nor bringing back
    // the one left out.
    fixture.detectChanges();
    expect([...root.querySelectorAll('p')].map((p) => p.id)).toEqual(kept);
  });
});

/*
 * Checks the web addresses the paywalls open and what each paywall element draws. A host component
 * shows one element at a time, with its inputs held in signals that the tests set through render.
 * The login overlay, experiment service and visibility tester are replaced by small fakes, and a
 * fake device bridge records the pages opened. The element tests call setUp first, render, and
 * then read the text, the tracking names, the tracked elements and the recorded pages.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../../platform/testing';
import { LoginOverlayService } from '../authentication/login-overlay/login-overlay.service';
import { MISSING_CNAME_MESSAGE } from '../tracking/visible/track-visible.element';
import { VisibilityTesterService } from '../tracking/visible/visibility-tester.service';
import { constants as realConstants, TUVELA_CONSTANTS } from '../util/constants';
import { VexaService } from '../vexa/vexa.service';
import { FullLoggedOutPaywall, ShortLoggedOutPaywall } from './logged-out-paywalls';
import { FullMemberPaywall, ShortMemberPaywall } from './member-paywalls.elements';
import { membershipPageUrl, plansPageUrl } from './website-pages';

/**
 * The URL functions receive it as an argument, but the tap tests expect it without passing it, so
 * it has to equal the site address the app itself uses.
 */
const SITE = 'https://www.tuvela.example';

@Component({
  imports: [FullLoggedOutPaywall, ShortLoggedOutPaywall, FullMemberPaywall, ShortMemberPaywall],
  template: `
    @switch (element()) {
      @case ('full-logged-out') {
        <full-logged-out-paywall [cname]="cname()" [showLogin]="showLogin()"></full-logged-out-paywall>
      }
      @case ('short-logged-out') {
        <short-logged-out-paywall [cname]="cname()" [showLogin]="showLogin()"></short-logged-out-paywall>
      }
      @case ('full-member') {
        <full-member-paywall [type]="type()" [cname]="cname()"></full-member-paywall>
      }
      @case ('short-member') {
        <short-member-paywall [type]="type()" [cname]="cname()"></short-member-paywall>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Changing it makes the switch remove the current paywall and build another; a change to the
   * other signals updates the one already there.
   */
  readonly element = signal('full-logged-out');
  readonly cname = signal('app_quiz_paywall');
  readonly showLogin = signal(false);
  readonly type = signal('');
}

function setUp(options: { variation?: string; sliced?: boolean } = {}) {
  const bridge = new FakeDeviceBridge({ platform: 'android' });
  // Live rather than a history: registering adds an element and unregistering takes it out, so it
  // holds what is being tracked now.
  const tracked: Element[] = [];
  const overlay = { showOverlayWithLoginTabSelected: vi.fn() };
  // Read each time isControl is asked, so a test can change the arm after the first render.
  // isControl is true for 'hideCtas' in 'control' alone; 'v1' gives false.
  const variation = signal(options.variation ?? 'control');
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      { provide: LoginOverlayService, useValue: overlay },
      { provide: VexaService, useValue: { isControl: (f: string) => f === 'hideCtas' && variation() === 'control' } },
      {
        provide: VisibilityTesterService,
        useValue: {
          visibilityTester: {
            addElementToCheck: (e: Element) => tracked.push(e),
            removeElementToCheck: (e: Element) => tracked.splice(tracked.indexOf(e), 1),
          },
        },
      },
      {
        provide: TUVELA_CONSTANTS,
        useValue: { ...realConstants, IS_CONTENT_SLICED: !!options.sliced, COURSE_CATALOG_NAME: 'qelt' },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Sets the inputs that are named and leaves the others as they were, then refreshes. The same
  // root element comes back every time, so it shows the latest state.
  const render = (values: Partial<Record<'element' | 'cname' | 'type', string>> & { showLogin?: boolean }) => {
    if (values.element) fixture.componentInstance.element.set(values.element);
    // Compared with undefined so that an empty string still gets through; the test of a missing
    // cname depends on it.
    if (values.cname !== undefined) fixture.componentInstance.cname.set(values.cname);
    if (values.type !== undefined) fixture.componentInstance.type.set(values.type);
    if (values.showLogin !== undefined) fixture.componentInstance.showLogin.set(values.showLogin);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Matches the whole tracking name. A control that was not drawn gives null, and click() on it
  // throws and fails the test.
  const tap = (root: HTMLElement, cname: string) =>
    (root.querySelector(`[data-cname="${cname}"]`) as HTMLElement).click();
  return { render, tap, bridge, tracked, overlay, variation, fixture };
}

// Blanks collapse as the page draws them; no-break spaces are kept.
const text = (root: HTMLElement) => (root.textContent ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
/**
 * In document order, so the comparisons also check that the placement comes before its button.
 */
const cnames = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-cname]')].map((e) => e.getAttribute('data-cname'));

describe('web site pages', () => {
  it('asks for the plans page without a deep link, naming the catalog only in sliced editions', () => {
    // The catalog is given in both cases; the flag alone decides whether testName=qelt is added.
    expect(plansPageUrl({ IS_CONTENT_SLICED: false, COURSE_CATALOG_NAME: 'qelt' }, SITE)).toBe(
      `${SITE}/academy/plans/app.html?canDeepLink=false`,
    );
    expect(plansPageUrl({ IS_CONTENT_SLICED: true, COURSE_CATALOG_NAME: 'qelt' }, SITE)).toBe(
      `${SITE}/academy/plans/app.html?canDeepLink=false&testName=qelt`,
    );
    expect(membershipPageUrl(SITE)).toBe(`${SITE}/member/manage-membership.html?src=tuvela_app`);
  });
});

describe('logged-out paywalls', () => {
  for (const element of ['full-logged-out', 'short-logged-out']) {
    it(`${element}: offer, sign-up in the control arm, log-in only when asked; the buttons carry the cname`, () => {
      const { render, tap, bridge, overlay, tracked } = setUp({ sliced: true });
      let root = render({ element });
      expect(text(root)).toContain(
        'Get access to thousands of video lessons, offline downloads, expert help, and more.',
      );
      expect(root.querySelector('b')?.textContent).toBe('thousands');
      // No log-in name yet, because showLogin starts as false.
      expect(cnames(root)).toEqual(['app_quiz_paywall', 'app_quiz_paywall_learn_more']);
      // Two elements carry a data-cname, but the placement alone is watched for visibility, not
      // the button.
      expect(tracked.map((e) => e.getAttribute('data-cname'))).toEqual(['app_quiz_paywall']);

      // The page has to leave through the device bridge; the spy shows that the tap did not open a
      // window directly.
      const windowOpen = vi.spyOn(window, 'open');
      tap(root, 'app_quiz_paywall_learn_more');
      expect(windowOpen).not.toHaveBeenCalled();
      expect(bridge.openedOutside).toEqual([
        { via: 'browser', url: `${SITE}/academy/plans/app.html?canDeepLink=false&testName=qelt` },
      ]);

      root = render({ showLogin: true });
      expect(cnames(root)).toContain('app_quiz_paywall_log_in');
      tap(root, 'app_quiz_paywall_log_in');
      expect(overlay.showOverlayWithLoginTabSelected).toHaveBeenCalledTimes(1);
      expect(text(root)).toContain('Sign Up');
    });
  }

  it('outside the control arm shows the offer alone, and follows the arm at the next refresh', () => {
    const { render, variation } = setUp({ variation: 'v1' });
    let root = render({ element: 'full-logged-out' });
    expect(cnames(root)).toEqual(['app_quiz_paywall']);
    variation.set('control');
    // No input changes here, so the button can appear only because the template asks isControl
    // again.
    root = render({});
    expect(cnames(root)).toContain('app_quiz_paywall_learn_more');
  });

  it('refuses a placement without a cname with the tracking text', () => {
    const { render } = setUp();
    // Wrapped in a function because the error is thrown inside render, while change detection
    // builds the paywall.
    expect(() => render({ element: 'short-logged-out', cname: '' })).toThrow(MISSING_CNAME_MESSAGE);
  });
});

describe('member paywalls', () => {
  const LESSON_BANNER = "You haven't been assigned this lesson";
  // [element, type, a text the block shows, or null for nothing drawn]
  const cases: [string, string, string | null][] = [
    ['full-member', 'STUDENT_EXAM', 'Premium members get access to chapter exams and video quizzes.'],
    ['full-member', 'FLASHCARD', 'Premium members get access to chapter exams, video quizzes, and flashcards.'],
    ['full-member', 'VIDEO', null],
    ['full-member', 'DOWNLOADS', null],
    ['short-member', 'STUDENT_EXAM', "You haven't been assigned this exam"],
    ['short-member', 'FLASHCARD', null],
    [
      'short-member',
      'VIDEO',
      'To view the full lesson, ask your teacher to assign it to you or upgrade your\u00a0membership.',
    ],
    ['short-member', 'STUDENT_TRANSCRIPT', LESSON_BANNER],
    ['short-member', 'STUDENT_BELOW_VIDEO', LESSON_BANNER],
    ['short-member', 'DOWNLOADS', 'Premium members can download assignments and get access to additional lessons'],
    ['short-member', 'TUVELA_ANSWER', 'You need to upgrade your account to gain access to this answer.'],
    ['short-member', 'INSTANT_ANSWER', 'You need to upgrade your account to ask our experts questions.'],
    ['short-member', 'video', null],
    ['short-member', 'SOMETHING_ELSE', null],
    ['full-member', '', null],
  ];

  it.each(cases)('%s with type %j', (element, type, shown) => {
    const { render, tap, bridge, tracked } = setUp();
    const root = render({ element, type, cname: 'app_member_paywall' });
    // Even with a cname given, a type without a block must leave no text and nothing tracked. The
    // early return skips the checks for a link that is not there.
    if (shown === null) {
      expect(text(root)).toBe('');
      expect(tracked).toEqual([]);
      return;
    }
    expect(text(root)).toContain(shown);
    expect(cnames(root)).toEqual(['app_member_paywall', 'app_member_paywall_link']);
    expect(tracked).toHaveLength(1);
    const windowOpen = vi.spyOn(window, 'open');
    tap(root, 'app_member_paywall_link');
    expect(windowOpen).not.toHaveBeenCalled();
    expect(bridge.openedOutside).toEqual([
      { via: 'browser', url: `${SITE}/member/manage-membership.html?src=tuvela_app` },
    ]);
  });

  it('the assignment banners end with the same offer, with the link between blanks', () => {
    const { render } = setUp();
    const root = render({ element: 'short-member', type: 'STUDENT_EXAM', cname: 'x' });
    expect(root.querySelector('.assignment-banner')).not.toBeNull();
    // The blanks on either side of the link must exist in the page: text() collapses runs of
    // blanks but cannot add a missing one. It leaves no-break spaces alone, so the one before
    // 'more' has to be written as such.
    expect(text(root)).toContain(
      'To view the full exam, ask your teacher to assign it to you or upgrade your membership to access all of ' +
        "Tuvela's content, including homework help, practice exams, and\u00a0more.",
    );
  });
});

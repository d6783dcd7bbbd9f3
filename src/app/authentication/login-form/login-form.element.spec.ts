import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { DeviceBridge } from '../../../platform/bridge';
import { Clock } from '../../../platform/dom';
import { FakeClock } from '../../../platform/dom/fake-clock';
import { HttpFailure, SKIP_AUTHORIZATION, TuvelaHttp } from '../../../platform/http';
import type { HttpRequestOptions } from '../../../platform/http';
import { settle } from '../../../platform/http/testing';
import { StateRouter } from '../../../platform/router';
import { FakeDeviceBridge, FakeRawStorage, provideFakeStorage } from '../../../platform/testing';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { GUID_GENERATOR } from '../../tracking/tracking-guid.service';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { LoginService } from '../login.service';
import {
  INVALID_CREDENTIALS_TEXT,
  LOGIN_URL,
  LoginFromController,
  SUPPORT_EMAIL_ADDRESS,
  UNREACHABLE_TEXT,
} from './login-form.element';

interface Posted {
  url: string;
  body: Record<string, string>;
  options: HttpRequestOptions;
  answer: (data: unknown) => void;
  fail: (failure: HttpFailure) => void;
}

const failure = (status: number, data: unknown): HttpFailure => ({
  status,
  data,
  config: { method: 'POST', url: LOGIN_URL },
});
const SIGN_IN = JSON.stringify({ authToken: 'a.b.c', refreshToken: 'r-1', authorityList: ['ROLE_MEMBER'] });

@Component({
  imports: [LoginFromController],
  template: `<login-form [onSuccessfulLogin]="onSuccess()" [goToForgotPasswordHandler]="toForgot()"></login-form>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly onSuccess = signal<(() => unknown) | undefined>(() => undefined);
  readonly toForgot = signal<(() => unknown) | undefined>(() => undefined);
}

function setUp(options: { bridge?: FakeDeviceBridge; success?: () => unknown; stored?: Record<string, string> } = {}) {
  const posted: Posted[] = [];
  const http = {
    post: (url: string, body: Record<string, string>, requestOptions: HttpRequestOptions) =>
      new Promise((resolve, reject) =>
        posted.push({ url, body, options: requestOptions, answer: (data) => resolve({ data }), fail: reject }),
      ),
  };
  const clock = new FakeClock(0);
  const snacks: string[] = [];
  const router = { go: vi.fn(() => Promise.resolve(null)) };
  const exceptions: unknown[] = [];
  let guids = 0;
  const local = new FakeRawStorage({ lastLoginMemberId: '4101', ...options.stored });
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ local }),
      { provide: TuvelaHttp, useValue: http },
      { provide: DeviceBridge, useValue: options.bridge ?? new FakeDeviceBridge({ platform: 'web', ready: true }) },
      { provide: Clock, useValue: clock },
      { provide: GUID_GENERATOR, useValue: () => `guid-${++guids}` },
      {
        provide: TuvelaSnackbarService,
        useValue: { showSnack: (text: string) => (snacks.push(text), Promise.resolve()) },
      },
      { provide: StateRouter, useValue: router },
      { provide: EventTrackingService, useValue: { handleFrameworkException: (e: unknown) => exceptions.push(e) } },
    ],
  });
  const performLogin = vi.spyOn(TestBed.inject(LoginService), 'performLogin').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(Host);
  if (options.success) fixture.componentInstance.onSuccess.set(options.success);
  fixture.detectChanges();
  const form = fixture.debugElement.query(By.directive(LoginFromController)).componentInstance as LoginFromController;
  const root = fixture.nativeElement as HTMLElement;
  const cname = (name: string) => root.querySelector(`[data-cname="${name}"]`) as HTMLInputElement;
  const type = (name: string, text: string) => {
    const input = cname(name);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const submit = async () => {
    (root.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    fixture.detectChanges();
  };
  const look = () => {
    fixture.detectChanges();
    return {
      failed: root.querySelector('form')?.classList.contains('failed'),
      button: cname('app_login_login').textContent?.trim(),
      message: cname('failure-message-text').textContent?.trim(),
    };
  };
  return { posted, clock, snacks, router, exceptions, local, performLogin, fixture, form, cname, type, submit, look };
}

describe('login form', () => {
  it('posts the fields with the browser identity, without a token, and forgets the last member id first', async () => {
    const t = setUp();
    t.type('app_login_username', 'sam.student');
    t.type('app_login_password', 'pw 1');
    await t.submit();
    expect(t.local.getItem('lastLoginMemberId')).toBe('null');
    expect(t.posted).toHaveLength(1);
    expect(t.posted[0].url).toBe(LOGIN_URL);
    expect(t.posted[0].body).toEqual({
      username: 'sam.student',
      password: 'pw 1',
      deviceUuid: 'guid-1',
      deviceModel: 'Browser',
      devicePlatform: 'Browser',
    });
    expect(t.posted[0].options.context?.get(SKIP_AUTHORIZATION)).toBe(true);
  });

  it('keeps one device identity for the life of the form, from the device when there is one', async () => {
    const bridge = new FakeDeviceBridge({ platform: 'android', ready: true });
    const t = setUp({ bridge });
    t.type('app_login_username', 'a');
    t.type('app_login_password', 'b');
    await t.submit();
    await t.submit();
    expect(t.posted.map((p) => [p.body['deviceUuid'], p.body['deviceModel'], p.body['devicePlatform']])).toEqual([
      ['fake-device-uuid', 'Pixel 8', 'android'],
      ['fake-device-uuid', 'Pixel 8', 'android'],
    ]);
  });

  it('on success leaves the failure look, stores the answer, waits for the callback, then empties the fields', async () => {
    let finish: () => void = () => undefined;
    const success = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const t = setUp({ success });
    t.type('app_login_username', 'sam');
    t.type('app_login_password', 'secret');
    await t.submit();
    t.form.setTemporarilyFailed(true);
    t.posted[0].answer(SIGN_IN);
    await settle();
    expect(t.look().failed).toBe(false);
    expect(t.performLogin).toHaveBeenCalledWith(JSON.parse(SIGN_IN));
    expect(success).toHaveBeenCalledTimes(1);
    expect(t.form.formData().password).toBe('secret');
    finish();
    await settle();
    expect([t.form.formData().username, t.form.formData().password]).toEqual(['', '']);
  });

  it.each([
    ['paused account', 'Your account is currently paused. To resume your account please visit our website and log in.'],
    [
      'inactive account',
      `Your subscription has expired. Please renew your membership, or contact ${SUPPORT_EMAIL_ADDRESS} if you have questions.`,
    ],
    [
      'free student accounts denied',
      'You have a Free Student Account. Please sign in to our website to complete your assignment.',
    ],
    ['Paused account', INVALID_CREDENTIALS_TEXT],
    ['paused account ', INVALID_CREDENTIALS_TEXT],
    ['', INVALID_CREDENTIALS_TEXT],
    [null, INVALID_CREDENTIALS_TEXT],
    ['toString', INVALID_CREDENTIALS_TEXT],
  ])('a refusal with the body %j shows %j', async (body, text) => {
    const t = setUp();
    t.type('app_login_username', 'sam');
    t.type('app_login_password', 'x');
    await t.submit();
    t.posted[0].fail(failure(403, body));
    await settle();
    expect(t.look()).toEqual({ failed: true, button: 'Login failed', message: text });
  });

  it.each([
    ['no answer', () => failure(-1, null), UNREACHABLE_TEXT],
    ['an answer that is not a sign-in', () => '{"authToken":""}', INVALID_CREDENTIALS_TEXT],
    ['an unreadable answer', () => '<html>', INVALID_CREDENTIALS_TEXT],
  ])('%s shows its text and stores nothing', async (_case, outcome, text) => {
    const t = setUp();
    t.type('app_login_username', 'sam');
    t.type('app_login_password', 'x');
    await t.submit();
    const result = outcome();
    if (typeof result === 'string') t.posted[0].answer(result);
    else t.posted[0].fail(result);
    await settle();
    expect(t.look().message).toBe(text);
    expect(t.performLogin).not.toHaveBeenCalled();
  });

  it('a failing success callback is logged, not shown as rejected credentials', async () => {
    const t = setUp({ success: () => Promise.reject(new Error('dashboard failed')) });
    t.type('app_login_username', 'sam');
    t.type('app_login_password', 'x');
    await t.submit();
    t.posted[0].answer(SIGN_IN);
    await settle();
    expect(t.look()).toEqual({ failed: false, button: 'Log in', message: '' });
    expect(t.exceptions).toEqual([new Error('dashboard failed')]);
  });

  it('an empty field sends nothing and shows the failure look for 5 s with the last text', async () => {
    const t = setUp();
    t.type('app_login_username', 'sam');
    await t.submit();
    expect(t.posted).toHaveLength(0);
    expect(t.look()).toEqual({ failed: true, button: 'Login failed', message: '' });
    t.clock.advance(4999);
    expect(t.look().failed).toBe(true);
    t.clock.advance(1);
    expect(t.look()).toEqual({ failed: false, button: 'Log in', message: '' });
  });

  it('a wrong password, then an empty submit 2 s later: the look stays, for a new 5 s, with the old text', async () => {
    const t = setUp();
    t.type('app_login_username', 'sam');
    t.type('app_login_password', 'wrong');
    await t.submit();
    t.posted[0].fail(failure(401, 'The user name or password is not correct.'));
    await settle();
    t.clock.advance(2000);
    t.type('app_login_password', '');
    await t.submit();
    t.clock.advance(4000);
    expect(t.look()).toEqual({ failed: true, button: 'Login failed', message: INVALID_CREDENTIALS_TEXT });
    t.clock.advance(1000);
    expect(t.look()).toEqual({ failed: false, button: 'Log in', message: INVALID_CREDENTIALS_TEXT });
  });

  it('a new attempt stops the timer but keeps a showing failure look until its answer', async () => {
    const t = setUp();
    t.form.setTemporarilyFailed(true);
    t.type('app_login_username', 'sam');
    t.type('app_login_password', 'x');
    await t.submit();
    t.clock.advance(10_000);
    expect(t.look().failed).toBe(true);
    expect(t.clock.pending).toBe(0);
  });

  it.each([
    ['the internal password', 'qx', true, 'Internal user mode turned on'],
    ['another password', 'QX', false, 'Internal user mode turned off'],
    ['no password', '', false, 'Internal user mode turned off'],
  ])('the internal user name with %s switches the mode without a request', async (_case, password, on, snack) => {
    const t = setUp({ stored: { internalUserMode: on ? 'false' : 'true' } });
    t.type('app_login_username', 'quartzy');
    t.type('app_login_password', password);
    await t.submit();
    expect(t.posted).toHaveLength(0);
    expect(t.local.getItem('internalUserMode')).toBe(String(on));
    expect(t.snacks).toEqual([snack]);
    expect(t.router.go.mock.calls).toEqual(on ? [['tabs.account']] : []);
    expect(t.look().failed).toBe(false);
    expect([t.cname('app_login_username').value, t.cname('app_login_password').value]).toEqual(['', '']);
    expect(t.local.getItem('lastLoginMemberId')).toBe('null');
  });

  it.each([' quartzy', 'Quartzy'])('the user name %j is not the internal one', async (name) => {
    const t = setUp();
    t.type('app_login_username', name);
    t.type('app_login_password', 'qx');
    await t.submit();
    expect(t.posted).toHaveLength(1);
  });

  it('dims the button once a field had focus while the form can not be sent', () => {
    const t = setUp();
    const dimmed = () => (t.fixture.detectChanges(), t.cname('app_login_login').classList.contains('disable'));
    expect(dimmed()).toBe(false);
    t.cname('app_login_password').dispatchEvent(new Event('focus'));
    expect(dimmed()).toBe(true);
    t.type('app_login_username', 'a');
    t.type('app_login_password', 'b');
    expect(dimmed()).toBe(false);
  });

  it('keeps the password out of event records: the field and its wrapper are marked', () => {
    const password = setUp().cname('app_login_password');
    expect(password.hasAttribute('data-no-log')).toBe(true);
    expect(password.closest('.login-form-field')?.hasAttribute('data-no-log')).toBe(true);
  });

  it.each([
    ['onSuccess', 'login-form.element: on-successful-login callback must be provided to login-form'],
    ['toForgot', 'login-form.element: go-to-forgot-password-handler must be provided to login-form'],
  ] as const)('refuses to build without %s', (callback, message) => {
    setUpBare();
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance[callback].set(undefined);
    expect(() => fixture.detectChanges()).toThrow(message);
  });
});

function setUpBare() {
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage(),
      { provide: TuvelaHttp, useValue: {} },
      { provide: DeviceBridge, useValue: new FakeDeviceBridge() },
      { provide: TuvelaSnackbarService, useValue: {} },
      { provide: StateRouter, useValue: {} },
      { provide: EventTrackingService, useValue: {} },
    ],
  });
}

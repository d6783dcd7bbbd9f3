import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../../platform/http';
import { settle } from '../../../platform/http/testing';
import { StateRouter } from '../../../platform/router';
import { Popups } from '../../../platform/ui/popups';
import { SUPPORT_EMAIL_ADDRESS } from '../login-form/login-form.element';
import { FORGOT_PASSWORD_URL, ForgotPasswordFromController } from './forgot-password-form.element';

@Component({
  imports: [ForgotPasswordFromController],
  template: `<forgot-password-form [goToLoginHandler]="toLogin()"></forgot-password-form>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly toLogin = signal<(() => unknown) | undefined>(undefined);
}

function setUp(options: { params?: Record<string, unknown>; fails?: boolean } = {}) {
  const sent: { url: string; body: unknown }[] = [];
  const alerts: string[][] = [];
  const toLogin = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TuvelaHttp,
        useValue: {
          post: (url: string, body: unknown) => {
            sent.push({ url, body });
            return options.fails ? Promise.reject({ status: 500 }) : Promise.resolve({ data: '' });
          },
        },
      },
      {
        provide: Popups,
        useValue: { alert: (title: string, text: string) => (alerts.push([title, text]), Promise.resolve()) },
      },
      { provide: StateRouter, useValue: { params: { username: null, ...options.params } } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.toLogin.set(toLogin);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = root.querySelector('[data-cname="app_forgot_password_username"]') as HTMLInputElement;
  const button = root.querySelector('[data-cname="app_forgot_password_submit"]') as HTMLButtonElement;
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const submit = async () => {
    (root.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
  };
  return { sent, alerts, toLogin, field, button, type, submit, fixture };
}

describe('forgot-password form', () => {
  it('starts empty with "Send email" disabled, or with the screen’s username and enabled', () => {
    const empty = setUp();
    expect([empty.field.value, empty.button.disabled]).toEqual(['', true]);
    TestBed.resetTestingModule();
    const given = setUp({ params: { username: 'sam.student' } });
    expect([given.field.value, given.button.disabled]).toEqual(['sam.student', false]);
  });

  it('sends exactly the typed text as the one query value, with an empty body; success alerts, then goes to login', async () => {
    const t = setUp();
    const typed = 'pat+reset&x=1#y@mail.example';
    t.type(typed);
    await t.submit();
    expect(t.sent).toHaveLength(1);
    const url = new URL(t.sent[0].url, 'https://service.example');
    expect(url.pathname).toBe(FORGOT_PASSWORD_URL);
    expect(url.searchParams.getAll('email')).toEqual([typed]);
    expect([...url.searchParams.keys()]).toEqual(['email']);
    expect(t.sent[0].body).toBeNull();
    expect(t.alerts).toEqual([
      ['Success!', `An email has been sent to\n${typed}. Click the link in that message to reset your password.`],
    ]);
    expect(t.toLogin).toHaveBeenCalledTimes(1);
  });

  it('on failure alerts "Uh oh!" with the support address and keeps the text', async () => {
    const t = setUp({ fails: true });
    t.type('<b>sam</b>');
    await t.submit();
    expect(t.alerts).toEqual([
      [
        'Uh oh!',
        'Something went wrong.\nPlease try again and if the problem persists, contact Tuvela customer support at\n' +
          SUPPORT_EMAIL_ADDRESS,
      ],
    ]);
    expect(t.toLogin).not.toHaveBeenCalled();
    expect(t.field.value).toBe('<b>sam</b>');
  });

  it('refuses to build without its go-to-login handler', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: TuvelaHttp, useValue: {} },
        { provide: Popups, useValue: {} },
        { provide: StateRouter, useValue: { params: {} } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    expect(() => fixture.detectChanges()).toThrow(
      'forgot-password-form.element: go-to-login-handler must be provided to forgot-password-form',
    );
  });
});

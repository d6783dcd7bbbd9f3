/*
 * Collects a username and password, posts them to the login endpoint and turns the outcome into a
 * stored sign-in or a failure look that ends by itself. The setters and doLogin share the formData
 * signal; doLogin adds the device identity, checks the parsed answer, hands it to LoginService and
 * then runs the placing element's success callback. Errors up to and including that hand-over
 * become a text through loginFailureText, while errors of the callback go to event tracking. One
 * timer ends the failure look, and destroying the form cancels it.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import internalUser from '../../../../settings/internal-user.json';
import support from '../../../../settings/support.json';
import { DeviceBridge } from '../../../platform/bridge';
import { Clock, TimerHandle } from '../../../platform/dom';
import { isHttpFailure, NO_ANSWER_STATUS, requestContext, TuvelaHttp } from '../../../platform/http';
import { StateRouter } from '../../../platform/router';
import { EventTrackingService } from '../../tracking/event-tracking.service';
import { GUID_GENERATOR } from '../../tracking/tracking-guid.service';
import { TuvelaSnackbarService } from '../../util/snackbar.service';
import { AuthenticationTokenStorageService } from '../authentication-token-storage.service';
import { LoginResponse, LoginService } from '../login.service';
import { TuvelaInput } from '../../elements/tuvela-input.element';

export const LOGIN_URL = '/tuvela-com/mobile/guest/login/login.ajax';
export const INTERNAL_USER_MODE_USERNAME: string = internalUser.INTERNAL_USER_MODE_USERNAME;
export const INTERNAL_USER_MODE_TURN_ON_PASSWORD: string = internalUser.INTERNAL_USER_MODE_TURN_ON_PASSWORD;
export const SUPPORT_EMAIL_ADDRESS: string = support.supportEmailAddress;
export const FAILURE_LOOK_MS = 5000;
const ACCOUNT_STATE_NAME = 'tabs.account';

export const INVALID_CREDENTIALS_TEXT = 'Invalid login credentials. Please try again.';
export const UNREACHABLE_TEXT = 'Unable to reach Tuvela. Please check your connection and try again.';

/** The texts of the refusals the service explains, by the whole body of its answer. */
export const LOGIN_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  'paused account': 'Your account is currently paused. To resume your account please visit our website and log in.',
  'inactive account':
    'Your subscription has expired. Please renew your membership, or contact ' +
    SUPPORT_EMAIL_ADDRESS +
    ' if you have questions.',
  'free student accounts denied':
    'You have a Free Student Account. Please sign in to our website to complete your assignment.',
};

/** What a failed login request says to the member. */
export function loginFailureText(failure: unknown): string {
  // Errors raised on the device, such as a JSON syntax error or the one thrown by
  // parseLoginAnswer, end with the credentials text too.
  if (!isHttpFailure(failure)) return INVALID_CREDENTIALS_TEXT;
  if (failure.status === NO_ANSWER_STATUS) return UNREACHABLE_TEXT;
  const body = failure.data;
  // Matches the whole body, case included: 'paused account' gives the pause text, 'Paused account'
  // falls through to the credentials text. Object.hasOwn keeps inherited names out; a body of
  // 'toString' would otherwise pick up a function instead of a text.
  return (
    (typeof body === 'string' && Object.hasOwn(LOGIN_FAILURE_TEXTS, body) && LOGIN_FAILURE_TEXTS[body]) ||
    INVALID_CREDENTIALS_TEXT
  );
}

/** The record the form posts. The device fields are filled on the first attempt that goes to the server. */
export interface LoginFormData {
  username: string;
  password: string;
  deviceUuid?: string;
  deviceModel?: string;
  devicePlatform?: string;
}

/** What the placing element runs next; a pending result is waited for. */
export type LoginFormCallback = () => unknown;

/** A success answer the app can store. */
function isLoginResponse(value: unknown): value is LoginResponse {
  const answer = value as Partial<LoginResponse> | null;
  // The optional chaining in the first test covers null and undefined: the comparison fails and
  // the remaining tests are skipped, so they can read the fields directly. An empty authorityList
  // passes, and its entries are not inspected.
  return (
    typeof answer?.authToken === 'string' &&
    answer.authToken !== '' &&
    typeof answer.refreshToken === 'string' &&
    answer.refreshToken !== '' &&
    Array.isArray(answer.authorityList)
  );
}

/** The login answer as the app reads it: JSON text. */
function parseLoginAnswer(text: unknown): LoginResponse {
  // The request asks for text, so a string is parsed here, while a value that is already an object
  // goes straight to the check. Malformed JSON throws inside JSON.parse; the text 'null' parses
  // but is refused below. Both end in the catch of doLogin.
  const answer: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (!isLoginResponse(answer)) throw new Error('The login answer is not a sign-in');
  return answer;
}

/**
 * The sign-in form, placed by the login screen and the login overlay. What follows a success, and the way to the
 * forgot-password form, come from the placing element; the form refuses to build without them.
 */
@Component({
  selector: 'login-form',
  exportAs: 'loginFormCtrl',
  imports: [TuvelaInput],
  templateUrl: '../../../templates/authentication/login-form/login-form.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFromController implements OnInit {
  readonly goToForgotPasswordHandler = input<LoginFormCallback>();
  readonly onSuccessfulLogin = input<LoginFormCallback>();

  readonly formData = signal<LoginFormData>({ username: '', password: '' });
  readonly isFailed = signal(false);
  readonly failureText = signal('');
  readonly inputActive = signal(false);
  /**
   * Tests for emptiness without trimming, so a single space counts as filled.
   */
  readonly canAttemptLogin = computed(() => this.formData().username !== '' && this.formData().password !== '');

  private readonly storage = inject(AuthenticationTokenStorageService);
  private readonly loginService = inject(LoginService);
  private readonly http = inject(TuvelaHttp);
  private readonly bridge = inject(DeviceBridge);
  private readonly newGuid = inject(GUID_GENERATOR);
  private readonly clock = inject(Clock);
  private readonly snackbar = inject(TuvelaSnackbarService);
  private readonly router = inject(StateRouter);
  private readonly eventTracking = inject(EventTrackingService);
  /**
   * Non-null just while a timeout is pending: the timeout's own callback and cancelTimer both
   * reset it.
   */
  private failureTimer: TimerHandle | null = null;
  /**
   * Holds the promise rather than its result, so an attempt that starts before the first lookup
   * has ended can join it.
   */
  private deviceFields: Promise<Required<Omit<LoginFormData, 'username' | 'password'>>> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelTimer());
  }

  /**
   * Input values are not yet bound when the constructor runs, so the check for the two callbacks
   * waits for this hook.
   */
  ngOnInit(): void {
    if (!this.goToForgotPasswordHandler()) {
      throw 'login-form.element: go-to-forgot-password-handler must be provided to login-form';
    }
    if (!this.onSuccessfulLogin()) {
      throw 'login-form.element: on-successful-login callback must be provided to login-form';
    }
  }

  setUsername(username: string): void {
    // A new object is needed because a signal compares by identity; changing the old one in place
    // would notify nobody. The spread also carries over the device fields of an earlier attempt.
    this.formData.update((data) => ({ ...data, username }));
  }

  setPassword(password: string): void {
    this.formData.update((data) => ({ ...data, password }));
  }

  markInputActive(): void {
    this.inputActive.set(true);
  }

  goToForgotPassword(): void {
    void this.goToForgotPasswordHandler()?.();
  }

  async doLogin(): Promise<void> {
    this.storage.setLastLoggedInMemberId(null);
    const { username, password } = this.formData();
    if (username === INTERNAL_USER_MODE_USERNAME) {
      this.switchInternalUserMode(password === INTERNAL_USER_MODE_TURN_ON_PASSWORD);
      this.emptyFields();
      return;
    }
    if (!this.canAttemptLogin()) {
      this.setTemporarilyFailed(true);
      return;
    }
    // A failure look that is showing stays until the answer arrives.
    this.cancelTimer();
    let answer: LoginResponse;
    try {
      const device = await this.fillDeviceInfo();
      const result = await this.http.post<string>(
        LOGIN_URL,
        { ...this.formData(), ...device },
        { context: requestContext({ skipAuthorization: true }), responseType: 'text' },
      );
      // The check comes before anything is stored: a successful reply that lacks one of the tokens
      // throws here, so performLogin is not reached and the failure look appears.
      answer = parseLoginAnswer(result.data);
      this.setTemporarilyFailed(false);
      this.loginService.performLogin(answer);
    } catch (failure) {
      this.failureText.set(loginFailureText(failure));
      this.setTemporarilyFailed(true);
      return;
    }
    // Signed in from here: what follows fails through its own handling (a screen change reports its failure), and
    // never as rejected credentials.
    try {
      // Awaited so that a rejected promise lands in this catch just as a direct throw does, and so
      // that the fields stay filled until the callback has finished.
      await this.onSuccessfulLogin()?.();
    } catch (error) {
      this.eventTracking.handleFrameworkException(error);
    }
    this.emptyFields();
  }

  /**
   * Each failure restarts the period: with failures at 0 ms and 3000 ms the look lasts until 8000
   * ms, because the first timer, due at 5000 ms, is cancelled. Passing false ends the look at once
   * and starts no timer.
   */
  setTemporarilyFailed(isFailed: boolean): void {
    this.cancelTimer();
    this.isFailed.set(isFailed);
    if (isFailed) {
      this.failureTimer = this.clock.setTimeout(() => {
        this.failureTimer = null;
        this.isFailed.set(false);
      }, FAILURE_LOOK_MS);
    }
  }

  private switchInternalUserMode(on: boolean): void {
    this.storage.setInternalUserMode(on);
    if (on) {
      void this.snackbar.showSnack('Internal user mode turned on');
      void this.router.go(ACCOUNT_STATE_NAME);
    } else {
      void this.snackbar.showSnack('Internal user mode turned off');
    }
  }

  /** Once per form: later attempts, and overlapping ones, send the same device identity. */
  private fillDeviceInfo() {
    // Storing a promise is workable because deviceIdentity answers a failed device lookup with
    // substitute values, so that failure does not leave a rejected promise here for later
    // attempts.
    this.deviceFields ??= this.deviceIdentity().then((fields) => {
      this.formData.update((data) => ({ ...data, ...fields }));
      return fields;
    });
    return this.deviceFields;
  }

  private async deviceIdentity() {
    // A function rather than a ready object, so that a GUID is drawn just when these values are
    // used.
    const browser = () => ({ deviceUuid: this.newGuid(), deviceModel: 'Browser', devicePlatform: 'Browser' });
    if (!this.bridge.isNative) return browser();
    try {
      const info = await this.bridge.getDeviceInfo();
      return { deviceUuid: info.uuid, deviceModel: info.model, devicePlatform: info.platform };
    } catch {
      // A failing lookup must not stop the sign-in, so a native app then reports itself as
      // 'Browser' with a generated id.
      return browser();
    }
  }

  private emptyFields(): void {
    // Blanks the two typed fields and keeps the device fields through the spread.
    this.formData.update((data) => ({ ...data, username: '', password: '' }));
  }

  private cancelTimer(): void {
    if (this.failureTimer !== null) {
      this.clock.clearTimeout(this.failureTimer);
      this.failureTimer = null;
    }
  }
}

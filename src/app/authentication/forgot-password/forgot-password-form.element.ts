import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { TuvelaHttp } from '../../../platform/http';
import { StateRouter } from '../../../platform/router';
import { Popups } from '../../../platform/ui/popups';
import { SUPPORT_EMAIL_ADDRESS } from '../login-form/login-form.element';
import { TuvelaInput } from '../../elements/tuvela-input.element';

export const FORGOT_PASSWORD_URL = '/tuvela-com/mobile/guest/forgot-password.ajax';

/** What the placing element runs after the success alert and from the "Log in" link. */
export type ForgotPasswordFormCallback = () => unknown;

/**
 * The reset address goes in the query string, encoded here: the client's own query encoding leaves "+" as it is,
 * which the service would read as a blank.
 */
export function forgotPasswordUrl(email: string): string {
  return `${FORGOT_PASSWORD_URL}?email=${encodeURIComponent(email)}`;
}

/** Asks the service for a password-reset e-mail; placed by the forgot-password screen and the login overlay. */
@Component({
  selector: 'forgot-password-form',
  exportAs: 'forgotPasswordFormCtrl',
  imports: [TuvelaInput],
  templateUrl: '../../../templates/authentication/forgot-password/forgot-password-form.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordFromController implements OnInit {
  readonly goToLoginHandler = input<ForgotPasswordFormCallback>();
  readonly forgotPasswordUsername = signal('');

  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);

  constructor() {
    const username = inject(StateRouter).params['username'];
    if (typeof username === 'string' && username !== '') {
      this.forgotPasswordUsername.set(username);
    }
  }

  ngOnInit(): void {
    if (!this.goToLoginHandler()) {
      throw 'forgot-password-form.element: go-to-login-handler must be provided to forgot-password-form';
    }
  }

  goToLogin(): void {
    void this.goToLoginHandler()?.();
  }

  async sendPasswordResetEmail(): Promise<void> {
    const email = this.forgotPasswordUsername();
    try {
      await this.http.post(forgotPasswordUrl(email), null, { responseType: 'text' });
    } catch {
      await this.popups.alert(
        'Uh oh!',
        'Something went wrong.\nPlease try again and if the problem persists, contact Tuvela customer support at\n' +
          SUPPORT_EMAIL_ADDRESS,
      );
      return;
    }
    await this.popups.alert(
      'Success!',
      `An email has been sent to\n${email}. Click the link in that message to reset your password.`,
    );
    this.goToLogin();
  }
}

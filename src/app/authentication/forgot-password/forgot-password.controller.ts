import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { NativePageTransitions, ScreenTitle } from '../../../platform/router';
import { LOGIN_STATE_NAME } from '../login.names';
import { ForgotPasswordFromController } from './forgot-password-form.element';

/** The forgot-password screen: the reset form, and the way back to the login screen. */
@Component({
  selector: 'tuvela-forgot-password',
  exportAs: 'forgotPasswordCtrl',
  imports: [IonContent, ForgotPasswordFromController],
  templateUrl: '../../../templates/authentication/forgot-password.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordController {
  private readonly nativePageTransitions = inject(NativePageTransitions);
  readonly goBackToLoginHandler = () => this.goBackToLogin();

  constructor() {
    inject(ScreenTitle).set('Forgot Password');
  }

  goBackToLogin(): Promise<unknown> {
    return this.nativePageTransitions.stateGo(LOGIN_STATE_NAME, {}, { type: 'slide', direction: 'right' });
  }
}

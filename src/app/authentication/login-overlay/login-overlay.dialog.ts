import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DialogScope } from '../../../platform/ui/dialog-handle';
import { FullLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';
import { TuvelaIfAndroid } from '../../util/platform-customization.element';
import { ForgotPasswordFromController } from '../forgot-password/forgot-password-form.element';
import { LoginFromController } from '../login-form/login-form.element';
import { LoginOverlayController } from './login-overlay.service';

addIcons({ close });

/**
 * The overlay's tabs. The sign-up tab exists on Android only (decided when the tabs are built) and only in the
 * control arm of "hideCtas", asked again at every refresh.
 */
@Component({
  selector: 'login-overlay-navigation-tabs',
  imports: [TuvelaIfAndroid],
  templateUrl: '../../../templates/authentication/login-overlay/navigation-tabs.html',
  // The experiment question is asked in the template, so the tabs follow every refresh.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class LoginOverlayNavigationTabs {
  readonly loginOverlayCtrl = input.required<LoginOverlayController>();
}

/** The login overlay: both login-tab forms are built at once, so each keeps what was typed while the other shows. */
@Component({
  selector: 'tuvela-login-overlay',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    LoginOverlayNavigationTabs,
    LoginFromController,
    ForgotPasswordFromController,
    FullLoggedOutPaywall,
  ],
  templateUrl: '../../../templates/authentication/login-overlay/login-overlay.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginOverlayDialog {
  readonly scope = input.required<DialogScope>();
  readonly loginOverlayCtrl = computed(() => this.scope()['loginOverlayCtrl'] as LoginOverlayController);

  readonly onSuccessfulLogin = () => this.loginOverlayCtrl().onSuccessfulLogin();
  readonly goToForgotPassword = () => this.loginOverlayCtrl().showForgotPasswordContent();
  readonly goToLogin = () => this.loginOverlayCtrl().showLoginContent();
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { provideDialogTemplate } from '../../../platform/ui/dialog-registry';
import { AppModule } from '../../app-module';
import { LOGIN_OVERLAY_TEMPLATE_URL, LoginOverlayService } from '../login-overlay/login-overlay.service';
import { TuvelaIfNotLoggedIn } from '../tuvela-if-logged-in.element';

/** The strip at the foot of many screens that lets a guest sign up or sign in; members never see it. */
@Component({
  selector: 'login-bar',
  exportAs: 'loginBarCtrl',
  imports: [TuvelaIfNotLoggedIn],
  templateUrl: '../../../templates/authentication/login-bar/login-bar.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginBarController {
  private readonly loginOverlayService = inject(LoginOverlayService);

  showOverlayWithLoginTabSelected(): void {
    this.loginOverlayService.showOverlayWithLoginTabSelected();
  }

  showOverlayWithSignUpTabSelected(): void {
    this.loginOverlayService.showOverlayWithSignUpTabSelected();
  }

  isLoginSuccessMessageDisplaying(): boolean {
    return this.loginOverlayService.isSuccessMessageDisplaying();
  }
}

/** The overlay's dialog is loaded on first use; most runs never open it. */
export const loginBarModule: AppModule = {
  providers: [
    provideDialogTemplate(LOGIN_OVERLAY_TEMPLATE_URL, () =>
      import('../login-overlay/login-overlay.dialog').then((m) => m.LoginOverlayDialog),
    ),
  ],
};

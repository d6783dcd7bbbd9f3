import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { provideStateRegistration, ScreenTitle } from '../../platform/router';
import { AppModule } from '../app-module';
import { TuvelaCustomState } from '../tabs/tuvela-custom-state';

/** The Account tab's root screen. */
@Component({
  selector: 'tuvela-account',
  exportAs: 'accountCtrl',
  imports: [IonContent],
  templateUrl: '../../templates/account/account.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountController {
  constructor() {
    inject(ScreenTitle).set('Account');
  }
}

/** Outside the content tabs: registered once, into the Account tab's own view. */
export const ACCOUNT_STATE: TuvelaCustomState = {
  name: 'tabs.account',
  url: '/account',
  views: { 'account@tabs': { component: AccountController } },
  hideAndroidSearch: true,
};

export const accountModule: AppModule = {
  providers: [provideStateRegistration((registrar) => registrar.register(ACCOUNT_STATE))],
};

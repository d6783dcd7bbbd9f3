import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { provideStateRegistration, ScreenTitle } from '../../platform/router';
import { AppModule } from '../app-module';
import { TuvelaCustomState } from '../tabs/tuvela-custom-state';
import { AppStore } from './app-store.service';

/** The screen an app too old for the service is held on: it only leads to the store. */
@Component({
  selector: 'tuvela-please-update',
  exportAs: 'updateCtrl',
  imports: [IonContent, IonButton],
  templateUrl: '../../templates/update/please-update.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PleaseUpdateController {
  readonly appStoreService = inject(AppStore);

  constructor() {
    inject(ScreenTitle).set('');
  }
}

/** Top level, outside the tabs: no tab bar and no back control. */
export const PLEASE_UPDATE_STATE: TuvelaCustomState = {
  name: 'please-update',
  url: '/please-update',
  component: PleaseUpdateController,
  hideAndroidSearch: true,
};

export const pleaseUpdateModule: AppModule = {
  providers: [provideStateRegistration((registrar) => registrar.register(PLEASE_UPDATE_STATE))],
};

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { AppModule } from '../app-module';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';

/** The Home screen. */
@Component({
  selector: 'tuvela-dashboard',
  exportAs: 'dashboardCtrl',
  imports: [IonContent],
  templateUrl: '../../templates/dashboard/dashboard.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardController {
  constructor() {
    inject(ScreenTitle).set('Home');
  }
}

export const dashboardModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('dashboard', { url: '/dashboard', component: DashboardController }),
    ),
  ],
};

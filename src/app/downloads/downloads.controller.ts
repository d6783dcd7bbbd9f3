import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { AppModule } from '../app-module';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';

/** The Downloads tab's root screen. */
@Component({
  selector: 'tuvela-downloads',
  exportAs: 'downloadsCtrl',
  imports: [IonContent],
  templateUrl: '../../templates/downloads/downloads-main.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadsController {
  constructor() {
    inject(ScreenTitle).set('Downloads');
  }
}

export const downloadsModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('downloads-list', {
        url: '/downloads-list',
        component: DownloadsController,
      }),
    ),
  ],
};

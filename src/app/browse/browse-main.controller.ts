import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { AppModule } from '../app-module';
import { provideTabbedStates } from '../tabs/tabbed-state.provider';

/** The Courses tab's root screen. */
@Component({
  selector: 'tuvela-browse-main',
  exportAs: 'browseMainCtrl',
  imports: [IonContent],
  templateUrl: '../../templates/browse/browse-main.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrowseMainController {
  constructor() {
    inject(ScreenTitle).set('Courses');
  }
}

export const browseMainModule: AppModule = {
  providers: [
    provideTabbedStates((tabbedStateProvider) =>
      tabbedStateProvider.createTabbedStates('main', { url: '/main', component: BrowseMainController }),
    ),
  ],
};

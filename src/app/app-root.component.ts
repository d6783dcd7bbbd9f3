import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/standalone';
import { UIView } from '../platform/router';

/** The page body's only content: the router's root navigation view, empty until the first state enters. */
@Component({
  selector: 'tuvela-root',
  imports: [IonApp, UIView],
  // The kit hides the view with this id from assistive technology while a dialog lies over it.
  template: '<ion-app><ui-view id="ion-view-container-root"></ui-view></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {}

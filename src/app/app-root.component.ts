import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/standalone';
import { UIView } from '../platform/router';

/** The page body's only content: the router's root navigation view, empty until the first state enters. */
@Component({
  selector: 'tuvela-root',
  imports: [IonApp, UIView],
  template: '<ion-app><ui-view></ui-view></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {}

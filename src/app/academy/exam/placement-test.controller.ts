import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { shownParams } from '../screen-params';

/** The placement test, for now: the course it was opened for. */
@Component({
  selector: 'tuvela-placement-test',
  exportAs: 'placementTestCtrl',
  imports: [IonContent],
  templateUrl: '../../../templates/academy/exam/placement-test.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacementTestController {
  readonly params = shownParams(inject(StateRouter).params, ['courseAcademyAssetId']);

  constructor() {
    inject(ScreenTitle).set('Placement Test');
  }
}

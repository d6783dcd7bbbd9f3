import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { shownParams } from '../screen-params';

/** The course screen, for now: the parameters it was opened with. */
@Component({
  selector: 'tuvela-course',
  exportAs: 'courseCtrl',
  imports: [IonContent],
  templateUrl: '../../../templates/academy/course/course.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseController {
  readonly params = shownParams(inject(StateRouter).params, ['academyAssetId', 'uri']);

  constructor() {
    inject(ScreenTitle).set('Course');
  }
}

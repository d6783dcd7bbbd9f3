import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../../platform/router';
import { shownParams } from '../screen-params';

/** The practice-exam screen, for now: the parameters it was opened with. */
@Component({
  selector: 'tuvela-practice-exam',
  exportAs: 'practiceExamCtrl',
  imports: [IonContent],
  templateUrl: '../../../templates/academy/exam/practice-exam.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeExamController {
  readonly params = shownParams(inject(StateRouter).params, ['academyAssetId', 'courseAcademyAssetId']);

  constructor() {
    inject(ScreenTitle).set('Practice Exam');
  }
}

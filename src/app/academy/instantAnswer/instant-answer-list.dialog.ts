import { ChangeDetectionStrategy, Component, computed, input, ViewEncapsulation } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { DialogScope } from '../../../platform/ui/dialog-handle';
import { TuvelaAnswerTile } from '../../elements/tuvela-answer-tile.element';
import type { InstantAnswerController } from './instant-answer.controller';

addIcons({ close });

/** The similar answers found for a question before it is sent; everything it shows is the ask screen's. */
@Component({
  selector: 'tuvela-instant-answer-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSpinner, TuvelaAnswerTile],
  templateUrl: '../../../templates/academy/instant-answer/instant-answer-list.html',
  // One sheet for every answers screen and dialog, added to the page once, with the first of them.
  styleUrl: '../../../styles/answers.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstantAnswerListDialog {
  readonly scope = input.required<DialogScope>();
  readonly instantAnswerCtrl = computed(() => this.scope()['instantAnswerCtrl'] as InstantAnswerController);
}

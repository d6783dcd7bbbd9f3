/*
 * Shows the offline notice and hands its two actions to functions that the dialog's scope carries.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { DialogScope } from '../../platform/ui/dialog-handle';

/** No data connection: points the user to the lessons kept on the device. */
@Component({
  selector: 'tuvela-offline',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: '../../templates/util/offline.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineDialog {
  readonly scope = input.required<DialogScope>();

  /**
   * The function is looked up at each call, and the cast checks nothing: a scope without `back`
   * makes this throw.
   */
  back(): void {
    (this.scope()['back'] as () => void)();
  }

  viewDownloads(): void {
    (this.scope()['viewDownloads'] as () => void)();
  }
}

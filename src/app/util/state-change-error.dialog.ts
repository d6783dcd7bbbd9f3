/*
 * Passes the user's choice on to functions that the opener put on the dialog's scope; the
 * component itself neither navigates nor closes anything.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { DialogScope } from '../../platform/ui/dialog-handle';

/** A screen could not be loaded: Back, or Retry the same screen. */
@Component({
  selector: 'tuvela-state-change-error',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: '../../templates/util/state-change-error.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateChangeErrorDialog {
  readonly scope = input.required<DialogScope>();

  back(): void {
    // Scope entries are untyped and the cast checks nothing: without a `back` function there, this
    // call throws.
    (this.scope()['back'] as () => void)();
  }

  retry(): void {
    (this.scope()['retry'] as () => void)();
  }
}

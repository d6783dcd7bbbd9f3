/*
 * Turns the scope handed to a dialog into the values its template binds, with an empty string for
 * missing ones, and hides the dialog through the handle in that same scope.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DeviceBridge } from '../../platform/bridge';
import { DialogScope } from '../../platform/ui/dialog-handle';
import { SanitizedHtml } from '../../platform/ui/sanitized-html.directive';

addIcons({ close });

/** The simple content dialog: a title, an optional header block and a body, all bound once when built. */
@Component({
  selector: 'tuvela-content-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, SanitizedHtml],
  templateUrl: '../../templates/academy/content-modal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentModalDialog {
  readonly scope = input.required<DialogScope>();
  readonly isAndroid = inject(DeviceBridge).platform === 'android';
  /**
   * `String()` converts a title of another type to text, whereas header and content are only cast.
   */
  readonly title = computed(() => String(this.scope()['title'] ?? ''));
  readonly header = computed(() => (this.scope()['header'] as string | null | undefined) ?? '');
  readonly content = computed(() => (this.scope()['content'] as string | undefined) ?? '');

  close(): void {
    // Without a modal in the scope this does nothing; the result of `hide()` is not awaited.
    void this.scope().modal?.hide();
  }
}

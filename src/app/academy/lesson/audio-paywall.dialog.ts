/*
 * Wraps the short logged-out paywall in a dialog component that keeps no state of its own and
 * reaches its modal through the scope passed in as an input.
 */
import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, libraryOutline } from 'ionicons/icons';
import { DialogScope } from '../../../platform/ui/dialog-handle';
import { ShortLoggedOutPaywall } from '../../paywalls/logged-out-paywalls';

// Runs when the module loads, so both icons are registered before the template can ask for them by
// name.
addIcons({ close, libraryOutline });

/** Audio mode's guest paywall; hiding it, either way, takes the guest back to the lesson screen. */
@Component({
  selector: 'tuvela-audio-paywall',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, ShortLoggedOutPaywall],
  templateUrl: '../../../templates/academy/lesson/audio-paywall.html',
  styleUrl: '../../../styles/audio-paywall.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioPaywallDialog {
  readonly scope = input.required<DialogScope>();

  close(): void {
    // Without a modal in the scope this does nothing; the outcome of hiding is not awaited.
    void this.scope().modal?.hide();
  }
}

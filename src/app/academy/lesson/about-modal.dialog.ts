import { ChangeDetectionStrategy, Component, computed, inject, input, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DeviceBridge } from '../../../platform/bridge';
import { DialogScope } from '../../../platform/ui/dialog-handle';
import { HtmlWithCimages } from '../../elements/tuvela-src.element';

addIcons({ close });

/** What the About dialog shows, fixed when the lesson screen builds it. */
export interface AboutModalValues {
  title: string;
  header: string;
  description: string;
  /** Null for a lesson without an author. */
  instructor: string | null;
  instructorBio: string;
}

/** A lesson's About dialog: its title, description and instructor, shown as sanitised HTML. */
@Component({
  selector: 'tuvela-about-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, HtmlWithCimages],
  templateUrl: '../../../templates/academy/lesson/about-modal.html',
  styleUrl: '../../../styles/lesson-about.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutModalDialog {
  readonly scope = input.required<DialogScope>();
  readonly isAndroid = inject(DeviceBridge).platform === 'android';
  readonly about = computed(() => this.scope()['about'] as AboutModalValues);

  /** Hidden, not removed: the breadcrumb shows it again. */
  close(): void {
    void this.scope().modal?.hide();
  }
}

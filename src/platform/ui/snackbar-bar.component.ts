import { ChangeDetectionStrategy, Component, input, Signal } from '@angular/core';

/** What the bar shows. `done` turns true when the bar slides out. */
export interface SnackScope {
  done: Signal<boolean>;
  message: string;
  actionText?: string;
  /** Distance in pixels between the bar and the bottom edge of the screen. */
  bottom: number;
  cancelSnackbar: () => void;
}

/** The message bar at the bottom of the screen; built and placed on the page by `SnackbarHost`. */
@Component({
  selector: 'tuvela-snackbar',
  templateUrl: '../../templates/util/tuvela-snackbar.html',
  styleUrl: './snackbar-bar.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnackbarBar {
  readonly snack = input.required<SnackScope>();
}

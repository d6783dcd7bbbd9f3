import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

addIcons({ search });

/** The answers library's search panel: its field's text is the screen's, and a submit asks the screen to search. */
@Component({
  selector: 'tuvela-answer-search-panel',
  imports: [IonIcon],
  templateUrl: '../../templates/elements/tuvela-answer-search-panel.html',
  styleUrl: '../../styles/answers.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaAnswerSearchPanel {
  readonly searchPattern = model<string | undefined>(undefined);
  /** The form's own tracking name, where the screen gives it one. */
  readonly formCname = input<string | null>(null);
  readonly submitted = output<void>();

  typed(event: Event): void {
    this.searchPattern.set((event.target as HTMLInputElement).value);
  }

  submit(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
  }
}

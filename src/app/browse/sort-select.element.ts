import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SortKey } from '../util/filter-prongs-util.service';

/** The choices of the course list's sort select and of the Sort & Filter dialog's. */
export const SORT_CHOICES: readonly { value: SortKey; label: string }[] = [
  { value: 'title', label: 'Alphabetical' },
  { value: '-popularity', label: 'Popularity' },
];

/** "Sort by:" and its required choice; each change is reported with the chosen value. */
@Component({
  selector: 'tuvela-sort-select',
  template: `<label class="browse-sort">
    <span class="browse-sort-label">Sort by:</span>
    <select
      class="browse-sort-select"
      required
      [attr.data-cname]="cname()"
      (change)="changed.emit($any($event.target).value)"
    >
      @for (choice of SORT_CHOICES; track choice.value) {
        <option [value]="choice.value" [selected]="choice.value === value()">{{ choice.label }}</option>
      }
    </select>
  </label>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SortSelect {
  readonly value = input.required<SortKey>();
  readonly cname = input.required<string>();
  readonly changed = output<SortKey>();
  readonly SORT_CHOICES = SORT_CHOICES;
}

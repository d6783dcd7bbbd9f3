import { ChangeDetectionStrategy, Component, computed, input, signal, ViewEncapsulation } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DialogScope } from '../../platform/ui/dialog-handle';
import {
  FilterableCourseList,
  FilterAxis,
  FilterProngsUtil,
  Prong,
  ProngLists,
  ProngSelection,
} from '../util/filter-prongs-util.service';
import { SortSelect } from './sort-select.element';

addIcons({ close });

/** One axis of the dialog, in its order: levels, subjects, goals. */
interface DialogAxis {
  axis: FilterAxis;
  list: keyof ProngLists;
  heading: string;
  /** The upper-case type a course list's prong carries for this axis. */
  prongType: string;
  /** "level" gives the cnames "app_filters_modal_levels_heading" and "app_filters_modal_level" + id. */
  cname: string;
  notice: string;
}

const DIALOG_AXES: readonly DialogAxis[] = [
  {
    axis: 'levelIdSet',
    list: 'academyLevels',
    heading: 'Levels',
    prongType: 'LEVEL',
    cname: 'level',
    notice: "There aren't any deeper levels!",
  },
  {
    axis: 'subjectIdSet',
    list: 'academySubjects',
    heading: 'Subjects',
    prongType: 'SUBJECT',
    cname: 'subject',
    notice: "There aren't any more detailed subjects!",
  },
  {
    axis: 'goalIdSet',
    list: 'academyGoals',
    heading: 'Goals',
    prongType: 'GOAL',
    cname: 'goal',
    notice: "There aren't any more specific goals!",
  },
];

/**
 * The Sort & Filter dialog of a course list. It edits its owner's unapplied choices (`browseCourseListCtrl` in its
 * scope) in place; its own revision moves on with each edit, so what it shows follows owners of any kind.
 */
@Component({
  selector: 'tuvela-filters-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, SortSelect],
  templateUrl: '../../templates/browse/filters-modal.html',
  styleUrl: '../../styles/browse.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersModalDialog {
  readonly scope = input.required<DialogScope>();
  readonly browseCourseListCtrl = computed(() => this.scope()['browseCourseListCtrl'] as FilterableCourseList);
  private readonly revision = signal(0);

  /** The axes the owner offers prongs for; an absent list shows nothing at all. */
  axes(): (DialogAxis & { prongs: Prong[]; selectedName: string | null })[] {
    this.revision();
    const owner = this.browseCourseListCtrl();
    const selected = owner.selectedProng;
    return DIALOG_AXES.filter((axis) => Array.isArray(owner.filterProngs?.[axis.list])).map((axis) => ({
      ...axis,
      prongs: owner.filterProngs[axis.list] ?? [],
      selectedName: selected?.type === axis.prongType && selected.name ? selected.name : null,
    }));
  }

  /** Only "All" in the list: nothing narrower to offer. */
  hasOnlyAll(prongs: Prong[]): boolean {
    return !prongs.some((prong) => prong.id !== FilterProngsUtil.ALL_ID);
  }

  isChecked(axis: FilterAxis, prongId: number): boolean {
    this.revision();
    return this.browseCourseListCtrl().unappliedFilters[axis]?.[prongId] === true;
  }

  sortBy(): string {
    this.revision();
    return this.browseCourseListCtrl().unappliedSortBy;
  }

  setSortBy(value: string): void {
    this.browseCourseListCtrl().unappliedSortBy = value;
    this.touch();
  }

  /** The box the user changed; the rule may turn it back ("All" alone cannot be unselected), so it is set again. */
  toggle(axis: FilterAxis, prongId: number, box: HTMLInputElement): void {
    const owner = this.browseCourseListCtrl();
    const selection: ProngSelection = owner.unappliedFilters[axis] ?? {};
    owner.unappliedFilters[axis] = selection;
    selection[prongId] = box.checked;
    owner.handleAllSelectorBehavior(prongId, selection);
    box.checked = selection[prongId] === true;
    this.touch();
  }

  reset(): void {
    this.browseCourseListCtrl().clearFiltersModal();
    this.touch();
  }

  apply(): void {
    this.browseCourseListCtrl().applyFiltersModal();
  }

  close(): void {
    this.browseCourseListCtrl().closeFiltersModal();
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }
}

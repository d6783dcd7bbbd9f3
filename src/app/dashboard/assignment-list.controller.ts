import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle } from '../../platform/router';
import { defineInfiniteScroll } from '../../platform/ui/infinite-scroll';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { Assignment, AssignmentService } from '../classroom/assignment.service';
import { TuvelaAssignmentTile } from '../classroom/tuvela-assignment-tile.element';

const PAGE_SIZE = AssignmentService.DEFAULT_PAGE_SIZE;

defineInfiniteScroll();

/** The infinite-scroll control's event, as far as the list needs it. */
export interface InfiniteScrollEvent {
  target: { complete(): unknown };
}

/** "My Assignments": every assignment of the member, a page of ten at a time. */
@Component({
  selector: 'tuvela-assignment-list',
  exportAs: 'assignmentListCtrl',
  imports: [IonContent, TuvelaAssignmentTile, LoginBarController],
  // The infinite scroll is the kit's plain element: see defineInfiniteScroll.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../../templates/dashboard/assignment-list.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignmentListController implements OnInit {
  /** The first page, from the state's resolve. */
  readonly resolvedAssignments = input<Assignment[] | null>(null, { alias: 'assignments' });
  readonly assignments = signal<Assignment[]>([]);
  readonly mightHaveMorePages = signal(false);

  private readonly assignmentService = inject(AssignmentService);

  constructor() {
    inject(ScreenTitle).set('My Assignments');
  }

  ngOnInit(): void {
    const first = this.resolvedAssignments() ?? [];
    this.assignments.set(uniqueById([], first));
    this.mightHaveMorePages.set(first.length === PAGE_SIZE);
  }

  /**
   * The next page at the count held. A repeated id is not added twice; a failed page keeps the list as it is and
   * completes the control too, so the next scroll asks again.
   */
  async loadMoreAssignments(event?: InfiniteScrollEvent): Promise<void> {
    try {
      const page = await this.assignmentService.retrieveStudentAssignments(this.assignments().length, PAGE_SIZE);
      this.assignments.update((held) => uniqueById(held, page));
      this.mightHaveMorePages.set(page.length === PAGE_SIZE);
    } catch {
      // Nothing to say: the list keeps what it holds.
    } finally {
      void event?.target.complete();
    }
  }
}

function uniqueById(held: readonly Assignment[], page: readonly Assignment[]): Assignment[] {
  const ids = new Set(held.map((assignment) => assignment.id));
  const result = [...held];
  for (const assignment of page) {
    if (!ids.has(assignment.id)) {
      ids.add(assignment.id);
      result.push(assignment);
    }
  }
  return result;
}

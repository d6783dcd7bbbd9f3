import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { DialogHandle } from '../../platform/ui/dialog-handle';
import { TuvelaModalService } from '../util/tuvela-modal.service';
import { Assignment, assignmentKind } from './assignment.service';
import { formatMonthDay } from './assignment-dates';
import { MemberNameElement } from './member-name.element';

/** Class names are data: they go into the dialog's header HTML as text only. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Over a lesson, chapter or practice exam: the first of its assignments, with the teacher's instructions. */
@Component({
  selector: 'assignment-banner',
  exportAs: 'assBannerCtrl',
  imports: [MemberNameElement],
  templateUrl: '../../templates/classroom/assignment-banner.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignmentBannerController implements OnInit {
  readonly assignments = input<Assignment[] | null | undefined>(undefined);
  /** The placing screen, which owns the instructions dialog. */
  readonly parentScope = input<DestroyRef | null | undefined>(undefined);

  readonly showAssignmentBanner = signal(true);
  readonly assignment = signal<Assignment | null>(null);
  readonly kind = signal('lesson');
  readonly dueDate = signal('');

  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly ownScope = inject(DestroyRef);
  private instructionsModal: DialogHandle | null = null;

  /** Read once: later changes of the list are not followed. */
  ngOnInit(): void {
    this.showAssignmentBanner.set(true);
    const assignment = this.assignments()?.[0];
    if (!assignment) return;
    this.assignment.set(assignment);
    this.kind.set(assignmentKind(assignment));
    this.dueDate.set(formatMonthDay(assignment.dueDate));
    const displayName = assignment.classroom?.displayName ?? '';
    void this.tuvelaModal
      .createSimpleContentModal({
        title: 'Assignment Instructions',
        header: `Instructions for ${escapeHtml(displayName)}`,
        content: assignment.instructions ?? '',
        scopeWhichTriggersModalRemovalWhenDestroyed: this.parentScope() ?? this.ownScope,
      })
      .then(
        (modal) => (this.instructionsModal = modal),
        (error: unknown) => console.error('The instructions dialog could not be built', error),
      );
  }

  dismiss(): void {
    this.showAssignmentBanner.set(false);
  }

  /** Does nothing until the dialog is ready. */
  showInstructions(): void {
    void this.instructionsModal?.show();
  }
}

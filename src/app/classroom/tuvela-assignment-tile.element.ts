import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { StateRouter } from '../../platform/router';
import { ContentImages } from '../elements/tuvela-src.element';
import { Assignment } from './assignment.service';
import { formatDayShortMonth } from './assignment-dates';
import { MemberNameElement } from './member-name.element';
import type { Member } from '../member/profile.service';

export const DEFAULT_ARTICLE_PREVIEW = 'assets/img/default-article-preview.png';
export const DEFAULT_CHAPTER_PREVIEW = 'assets/img/default-chapter-preview.png';
export const DEFAULT_CHAPTER_EXAM_PREVIEW = 'assets/img/default-chapter-exam-preview.png';

export type StatusMark = 'viewed' | 'overdue' | 'passed' | null;

/** The picture a tile shows without a preview of its own. */
export function defaultPreviewImage(resourceType: string, contentType: string): string {
  if (resourceType === 'TOPIC' && contentType === 'LESSON') return DEFAULT_CHAPTER_PREVIEW;
  if (resourceType === 'TOPIC' && contentType === 'EXAM') return DEFAULT_CHAPTER_EXAM_PREVIEW;
  return DEFAULT_ARTICLE_PREVIEW;
}

/** The tile's picture: the larger form of the preview, or the default one of its kind. */
export function assignmentPreviewImage(assignment: Assignment): string {
  const preview = assignment.videoPreviewImageUri;
  if (preview === null || preview === undefined || preview === '') {
    return defaultPreviewImage(assignment.resourceType, assignment.contentType);
  }
  return preview.replace('_small.', '_large.');
}

/** The sibling screen a tile opens, or null for a combination that opens nothing. */
export function assignmentTarget(resourceType: string, contentType: string): string | null {
  if (resourceType === 'LESSON') return '^.lesson';
  if (resourceType === 'TOPIC' && contentType === 'LESSON') return '^.topic';
  if (resourceType === 'TOPIC' && contentType === 'EXAM') return '^.exam';
  return null;
}

export function statusMark(completionStatus: string): StatusMark {
  switch (completionStatus) {
    case 'IN_PROGRESS':
      return 'viewed';
    case 'INCOMPLETE_PAST_DUE_DATE':
      return 'overdue';
    case 'COMPLETE':
      return 'passed';
    default:
      return null;
  }
}

/** One assignment on the dashboard or the list: a single tap target that opens the assigned content. */
@Component({
  selector: 'tuvela-assignment-tile',
  exportAs: 'assignmentTileCtrl',
  imports: [MemberNameElement],
  templateUrl: '../../templates/elements/tuvela-assignment-tile.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaAssignmentTile implements OnInit {
  readonly assignment = input.required<Assignment>();

  readonly title = signal('');
  readonly teacher = signal<Member | null>(null);
  readonly dueDate = signal('');
  readonly mark = signal<StatusMark>(null);
  readonly backgroundImage = signal('');

  private readonly router = inject(StateRouter);
  private readonly contentImages = inject(ContentImages);
  private academyAssetId: number | null = null;
  private courseAssetId: number | null = null;
  private resourceType = '';
  private contentType = '';

  /** Read once, when the tile is built. */
  ngOnInit(): void {
    const assignment = this.assignment();
    this.academyAssetId = assignment.academyAssetId;
    this.courseAssetId = assignment.courseAssetId;
    this.resourceType = assignment.resourceType;
    this.contentType = assignment.contentType;
    this.title.set(assignment.name ?? '');
    this.teacher.set(assignment.teacher ?? null);
    this.dueDate.set(formatDayShortMonth(assignment.dueDate));
    this.mark.set(statusMark(assignment.completionStatus));
    // Read once, as a content-image address pointed at the image host; quoted so the address stays one value.
    this.backgroundImage.set(`url(${JSON.stringify(this.contentImages.rewrite(assignmentPreviewImage(assignment)))})`);
  }

  goToAssignment(): Promise<unknown> {
    const params = { academyAssetId: this.academyAssetId, courseAcademyAssetId: this.courseAssetId };
    const target = assignmentTarget(this.resourceType, this.contentType);
    // An unknown kind stays where it is: the current state with these parameters changes nothing it shows.
    return this.router.go(target ?? this.router.current.name ?? '.', params);
  }
}

import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import type { Member } from '../member/profile.service';

export const ASSIGNMENT_LIST_URL = '/tuvela-com/mobile/assignments/student/list.ajax';

export type AssignmentContentType = 'EXAM' | 'LESSON';
export type AssignmentResourceType = 'LESSON' | 'TOPIC';
export type CompletionStatus =
  | 'NOT_STARTED'
  | 'INCOMPLETE_PAST_DUE_DATE'
  | 'IN_PROGRESS'
  | 'COMPLETE_BEFORE_ASSIGNMENT_DATE'
  | 'COMPLETE'
  | 'COMPLETE_PAST_DUE_DATE';

export interface Classroom {
  displayName: string;
}

/** One assignment of the signed-in member, as the list and the lesson, chapter and exam records carry it. */
export interface Assignment {
  id: number;
  contentType: AssignmentContentType | string;
  academyAssetId: number;
  classroom: Classroom;
  completionStatus: CompletionStatus | string;
  courseAssetId: number;
  /** An ISO date text on the wire. */
  dueDate: string | number;
  /** The teacher's HTML; shown only through the sanitising content dialog. */
  instructions: string;
  resourceType: AssignmentResourceType | string;
  name: string;
  teacher: Member | null;
  videoPreviewImageUri?: string | null;
}

/** What the banner calls an assignment: an exam first, then a chapter, else a lesson. */
export function assignmentKind(assignment: Pick<Assignment, 'contentType' | 'resourceType'>): string {
  if (assignment.contentType === 'EXAM') return 'exam';
  if (assignment.resourceType === 'TOPIC') return 'chapter';
  return 'lesson';
}

/** Pages through the member's assignments; a failure goes to the caller and shows nothing. */
@Injectable({ providedIn: 'root' })
export class AssignmentService {
  static readonly DEFAULT_PAGE_SIZE = 10;
  readonly DEFAULT_PAGE_SIZE = AssignmentService.DEFAULT_PAGE_SIZE;
  private readonly http = inject(TuvelaHttp);

  async retrieveStudentAssignments(offset = 0, pageSize = this.DEFAULT_PAGE_SIZE): Promise<Assignment[]> {
    const answer = await this.http.get<Assignment[]>(ASSIGNMENT_LIST_URL, {
      params: { offset: String(offset), pageSize: String(pageSize) },
    });
    return Array.isArray(answer.data) ? answer.data : [];
  }
}

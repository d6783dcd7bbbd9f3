import type { DestroyRef } from '@angular/core';
import type { DialogHandle } from '../../../platform/ui/dialog-handle';
import type { TuvelaModalService } from '../../util/tuvela-modal.service';

/** Course and chapter titles for the navigation bar and the header's size class. Titles are text. */
export class CourseTitleUtil {
  static readonly MAX_VIEW_TITLE_LENGTH = 24;
  static readonly SHORT_TITLE_MAX_LENGTH = 74;
  static readonly MEDIUM_TITLE_MAX_LENGTH = 106;
  static readonly SHORT_TITLE_CLASS = 'short-title';
  static readonly MEDIUM_TITLE_CLASS = 'medium-title';
  static readonly LONG_TITLE_CLASS = 'long-title';

  /** The title before its first ":", cut to 23 characters and an ellipsis when longer than 24. */
  static parseViewTitle(title: string | null | undefined): string {
    const text = String(title ?? '');
    const colon = text.indexOf(':');
    const head = colon === -1 ? text : text.slice(0, colon);
    return head.length > CourseTitleUtil.MAX_VIEW_TITLE_LENGTH
      ? `${head.slice(0, CourseTitleUtil.MAX_VIEW_TITLE_LENGTH - 1)}\u2026`
      : head;
  }

  static getHeaderTitleClass(title: string | null | undefined): string {
    const length = String(title ?? '').length;
    if (length > CourseTitleUtil.MEDIUM_TITLE_MAX_LENGTH) return CourseTitleUtil.LONG_TITLE_CLASS;
    if (length > CourseTitleUtil.SHORT_TITLE_MAX_LENGTH) return CourseTitleUtil.MEDIUM_TITLE_CLASS;
    return CourseTitleUtil.SHORT_TITLE_CLASS;
  }
}

/** A title put into an HTML field as text. */
export function titleAsHtml(title: string | null | undefined): string {
  return String(title ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The simple content dialog a course or chapter screen owns, headed by a title shown as text; null when it cannot be
 * built (logged), so the link that shows it does nothing.
 */
export async function titledContentModal(
  tuvelaModal: TuvelaModalService,
  dialog: { title: string; headerTitle: string | null | undefined; content: string | null | undefined },
  owner: DestroyRef,
): Promise<DialogHandle | null> {
  try {
    return await tuvelaModal.createSimpleContentModal({
      title: dialog.title,
      header: titleAsHtml(dialog.headerTitle),
      content: dialog.content ?? '',
      scopeWhichTriggersModalRemovalWhenDestroyed: owner,
    });
  } catch (error) {
    console.error(`The ${dialog.title} dialog could not be built`, error);
    return null;
  }
}

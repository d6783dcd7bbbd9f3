/** The lesson kinds the app can show, held and compared as these texts. */
export type AcademyAssetType = 'TEXT' | 'LESSON' | 'FLASHCARD_SET' | 'ACADEMY_ARTICLE';

interface Typed {
  type?: string | null;
}

interface MaybeBundle {
  isResearchArticleBundle?: unknown;
}

/** Drops from server lists what the app cannot show. Each returns a new list; a missing list gives an empty one. */
export class AcademyAssetTypeCheckerUtil {
  static readonly IMPLEMENTED_LESSON_TYPES: readonly AcademyAssetType[] = [
    'TEXT',
    'LESSON',
    'FLASHCARD_SET',
    'ACADEMY_ARTICLE',
  ];

  static lessonsWithVideoOnly<T extends Typed>(lessons: readonly T[] | null | undefined): T[] {
    return (lessons ?? []).filter((lesson) => lesson.type === 'LESSON');
  }

  static lessonsWithUnimplementedTypesRemoved<T extends Typed>(lessons: readonly T[] | null | undefined): T[] {
    return (lessons ?? []).filter((lesson) =>
      (AcademyAssetTypeCheckerUtil.IMPLEMENTED_LESSON_TYPES as readonly unknown[]).includes(lesson.type),
    );
  }

  static coursesWithUnimplementedTypesRemoved<T extends MaybeBundle>(courses: readonly T[] | null | undefined): T[] {
    return (courses ?? []).filter((course) => !isBundle(course));
  }

  /** A record without its course is dropped too: there is nothing to show for it. */
  static courseProgressesExtendedWithUnimplementedTypesRemoved<T extends { course?: MaybeBundle | null }>(
    progresses: readonly T[] | null | undefined,
  ): T[] {
    return (progresses ?? []).filter((progress) => !!progress.course && !isBundle(progress.course));
  }
}

function isBundle(course: MaybeBundle): boolean {
  return course.isResearchArticleBundle === true;
}

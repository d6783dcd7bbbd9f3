import type { SortKey } from '../util/filter-prongs-util.service';

/** The choices of the course list's sort select and of the Sort & Filter dialog's. */
export const SORT_CHOICES: readonly { value: SortKey; label: string }[] = [
  { value: 'title', label: 'Alphabetical' },
  { value: '-popularity', label: 'Popularity' },
];

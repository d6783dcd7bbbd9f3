import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { requestContext } from '../../platform/http/http-options';
import type { Lesson } from '../academy/lesson/lesson-records';
import type { Course } from '../member/course-records';

/** Each value is the server's `searchMode` and the id of a result tab. */
export const SearchMode = {
  COURSE: 'COURSE_SEARCH',
  LESSON: 'LESSON_SEARCH',
} as const;

export type SearchMode = (typeof SearchMode)[keyof typeof SearchMode];

export type SearchResult = Course | Lesson;

/** The state of one mode's search. */
export interface SearchData<T = SearchResult> {
  searchMode?: SearchMode;
  /** The query of the last search started in this mode; "" before the first. */
  query: string;
  /** Every result of the last answer the screen can show, in the server's order. */
  resultList: T[];
  /** The front part of `resultList` revealed so far. */
  visibleResultList: T[];
  /** True from the start of a request until its answer or failure. */
  isLoadingResults: boolean;
}

export const SEARCH_RESULTS_PATH = '/tuvela-com/mobile/search/search-results.ajax';

export interface SearchRequest {
  query: string;
  searchMode: SearchMode;
  /** The current request id; the search screen sends it. */
  requestGuid?: string | null;
  /** The largest number of results wanted; none asks for all. */
  limit?: number;
}

/** The search endpoint, for the search screen and the question-sent confirmation. Each caller sets its time-out. */
@Injectable({ providedIn: 'root' })
export class SearchResultsService {
  private readonly http = inject(TuvelaHttp);

  async search<T extends SearchResult>(request: SearchRequest, timeoutMs: number): Promise<T[]> {
    const params: Record<string, string | number> = { query: request.query, searchMode: request.searchMode };
    if (request.requestGuid) params['requestGuid'] = request.requestGuid;
    if (request.limit !== undefined) params['limit'] = request.limit;
    const answer = await this.http.get<T[] | null>(SEARCH_RESULTS_PATH, {
      params,
      context: requestContext({ timeoutMs }),
    });
    return Array.isArray(answer.data) ? answer.data : [];
  }
}

import { inject, Injectable } from '@angular/core';
import { HttpResult, QueryParams, TuvelaHttp } from '../../../platform/http';
import type { TuvelaAnswerLink, TuvelaAnswerSearchResponse } from './tuvela-answer.types';

export const TUVELA_ANSWER_SEARCH_PATH = '/tuvela-com/mobile/tuvela-answer/search.ajax';
export const TUVELA_ANSWER_LATEST_PATH = '/tuvela-com/mobile/tuvela-answer/getLatest.ajax';

export interface TuvelaAnswerSearchParams {
  searchPattern: string;
  category?: string;
  limit?: number;
}

export interface TuvelaAnswerLatestParams {
  limit?: number;
  category?: string;
}

/** Only the parameters that are set: an unset one would reach the service as an empty text. */
function setParams(params: object | undefined): QueryParams {
  const set: QueryParams = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) set[name] = value as string | number;
  }
  return set;
}

/** Text search and the latest answers of the answers library; it keeps nothing. */
@Injectable({ providedIn: 'root' })
export class TuvelaAnswerService {
  private readonly http = inject(TuvelaHttp);

  search(params: TuvelaAnswerSearchParams): Promise<HttpResult<TuvelaAnswerSearchResponse>> {
    return this.http.get<TuvelaAnswerSearchResponse>(TUVELA_ANSWER_SEARCH_PATH, { params: setParams(params) });
  }

  getLatest(params?: TuvelaAnswerLatestParams): Promise<HttpResult<TuvelaAnswerLink[]>> {
    return this.http.get<TuvelaAnswerLink[]>(TUVELA_ANSWER_LATEST_PATH, { params: setParams(params) });
  }
}

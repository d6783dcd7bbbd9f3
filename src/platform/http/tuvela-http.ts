/*
 * Sends a request through Angular's client and settles a Promise with the answer or an
 * `HttpFailure`. The shorthand methods only fill in a config for `request`, which ties the
 * client's stream to the caller's abort signal and takes its single response. Answers and failures
 * both report the address without its query.
 */
import { HttpClient, HttpContext, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, fromEvent, takeUntil } from 'rxjs';
import { HttpFailure, RequestAbortedError, toHttpFailure, withoutQuery } from './http-failure';

/**
 * A list repeats its name in the query: `{ id: [1, 2] }` goes out as `id=1&id=2`.
 */
export type QueryParams = Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

/** One request as the app describes it. */
export interface HttpRequestConfig {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  data?: unknown;
  params?: QueryParams;
  headers?: Record<string, string>;
  /** Per-request options: `SKIP_AUTHORIZATION`, `REQUEST_TIMEOUT_MS`, `JSON_BODY`. */
  context?: HttpContext;
  responseType?: 'json' | 'text';
  /** Aborting fails the request with status -1. */
  signal?: AbortSignal;
}

export type HttpRequestOptions = Omit<HttpRequestConfig, 'method' | 'url' | 'data'>;

/** A successful answer. */
export interface HttpResult<T> {
  data: T;
  status: number;
  headers: HttpHeaders;
  config: { method: string; url: string };
}

/**
 * The app's HTTP client: Angular's client with the app's interceptors, as Promises. A failure rejects with an
 * `HttpFailure` (status -1 for time-out, abort and no network).
 */
@Injectable({ providedIn: 'root' })
export class TuvelaHttp {
  private readonly client = inject(HttpClient);

  get<T>(url: string, options: HttpRequestOptions = {}): Promise<HttpResult<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  post<T>(url: string, data: unknown, options: HttpRequestOptions = {}): Promise<HttpResult<T>> {
    return this.request<T>({ ...options, method: 'POST', url, data });
  }

  async request<T>(config: HttpRequestConfig): Promise<HttpResult<T>> {
    const signal = config.signal;
    // `fromEvent` hears only an abort that comes after it subscribes, so a signal aborted earlier
    // has to be caught here or the request would still go out.
    if (signal?.aborted) {
      throw toHttpFailure(new RequestAbortedError(), config.method, config.url);
    }
    let sent = this.client.request<T>(config.method, config.url, {
      body: config.data ?? null,
      params: config.params ? new HttpParams({ fromObject: config.params }) : undefined,
      headers: config.headers,
      context: config.context,
      observe: 'response',
      responseType: (config.responseType ?? 'json') as 'json',
    });
    // An abort completes the stream without a value, and the unsubscribing that follows cancels
    // the request in flight.
    if (signal) {
      sent = sent.pipe(takeUntil(fromEvent(signal, 'abort')));
    }
    let response: HttpResponse<T> | undefined;
    try {
      response = await firstValueFrom(sent, { defaultValue: undefined });
    } catch (error) {
      throw toHttpFailure(error, config.method, urlOf(error, config.url));
    }
    // A stream that ended without a response leaves the default here; with no default,
    // `firstValueFrom` would reject with its own `EmptyError`.
    if (response === undefined) {
      throw toHttpFailure(new RequestAbortedError(), config.method, config.url);
    }
    return {
      data: response.body as T,
      status: response.status,
      headers: response.headers,
      config: { method: config.method, url: withoutQuery(response.url ?? config.url) },
    };
  }
}

/** The address the failed request went to, as far as it got. */
function urlOf(error: unknown, fallback: string): string {
  // The error's own address comes first because interceptors may have changed it; null or empty
  // falls back to the caller's.
  const url = (error as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url !== '' ? url : fallback;
}

export type { HttpFailure };

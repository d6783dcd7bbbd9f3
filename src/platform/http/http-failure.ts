import { HttpErrorResponse } from '@angular/common/http';

/** Status of a request that got no answer: time-out, abort or no network. */
export const NO_ANSWER_STATUS = -1;

/** What a failed request gives its caller: the answer's status and body, and which request it was. */
export interface HttpFailure {
  status: number;
  data: unknown;
  config: { method: string; url: string };
}

/** Raised by the HTTP layer when a request runs past its time-out. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly timeoutMs: number,
    /** Where the request was going, after the app's interceptors. */
    readonly url: string,
  ) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Raised by the HTTP layer when the caller aborts a request. */
export class RequestAbortedError extends Error {
  constructor() {
    super('Request aborted');
    this.name = 'RequestAbortedError';
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpFailure).status === 'number' &&
    typeof (value as HttpFailure).config === 'object'
  );
}

/**
 * The failure shape of any error of a request. `url` is the address the request went to, without its query, so it
 * can be logged: query values may carry tokens.
 */
export function toHttpFailure(error: unknown, method: string, url: string): HttpFailure {
  const config = { method, url: withoutQuery(url) };
  if (error instanceof HttpErrorResponse) {
    // Status 0 is the browser's "no answer": network down, refused, or cut off.
    const status = error.status === 0 ? NO_ANSWER_STATUS : error.status;
    return { status, data: answerBody(error), config };
  }
  // A time-out, an abort, or anything else that kept the request from being answered.
  return { status: NO_ANSWER_STATUS, data: null, config };
}

/** An unreadable JSON answer keeps its text; any other error answer keeps its body. */
function answerBody(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  if (body !== null && typeof body === 'object' && 'text' in body && 'error' in body) {
    return (body as { text: unknown }).text ?? null;
  }
  if (body instanceof ProgressEvent) return null;
  return body ?? null;
}

export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** "METHOD path status": all a failure log may say. Never headers, bodies or query strings. */
export function describeFailure(failure: HttpFailure): string {
  return `${failure.config.method} ${pathOf(failure.config.url)} ${failure.status}`;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return withoutQuery(url);
  }
}

import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpDefaults } from './http-defaults';
import { RequestTimeoutError } from './http-failure';
import { JSON_BODY, REQUEST_TIMEOUT_MS } from './http-options';

/**
 * The innermost layer: the app-wide defaults, applied after every app interceptor, so the time-out counts only the
 * exchange with the server and not the wait for a token.
 */
export const defaultsInterceptor: HttpInterceptorFn = (
  request: HttpRequest<unknown>,
  next: HttpHandlerFn,
): Observable<HttpEvent<unknown>> => {
  const defaults = inject(HttpDefaults);
  const json = request.context.get(JSON_BODY);
  // One copy of the request with every default applied: each copy of a request costs its headers and context again.
  const update: { setHeaders?: Record<string, string>; body?: unknown; withCredentials?: boolean } = {};
  const contentType = defaults.contentTypeByMethod[request.method.toUpperCase()];
  // A multipart form's type carries its boundary, which only the client can write.
  if (contentType && !json && !(request.body instanceof FormData) && !request.headers.has('Content-Type')) {
    update.setHeaders = { 'Content-Type': contentType };
  }
  if (!json && defaults.transformRequest && !isBinaryBody(request.body)) {
    update.body = defaults.transformRequest(request.body);
  }
  if (defaults.withCredentials && !request.withCredentials) {
    update.withCredentials = true;
  }
  const changed = Object.keys(update).length ? request.clone(update) : request;

  const timeoutMs = request.context.get(REQUEST_TIMEOUT_MS) ?? defaults.timeoutMs;
  const sent = next(changed);
  return timeoutMs === null || timeoutMs <= 0 ? sent : withTimeout(sent, timeoutMs, changed.url);
};

/**
 * Fails with `RequestTimeoutError` when no answer has come within `ms` of the start, cancelling the request.
 * (The client reports "sent" at once, so a time-out that waits for the first event would never start.)
 */
function withTimeout<T>(source: Observable<T>, ms: number, url: string): Observable<T> {
  return new Observable<T>((subscriber) => {
    const timer = setTimeout(() => subscriber.error(new RequestTimeoutError(ms, url)), ms);
    const inner = source.subscribe(subscriber);
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
}

/** Multipart forms, files and byte buffers keep their own encoding. */
function isBinaryBody(body: unknown): boolean {
  return (
    body instanceof FormData || body instanceof Blob || body instanceof ArrayBuffer || body instanceof URLSearchParams
  );
}

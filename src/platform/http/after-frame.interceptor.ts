import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AFTER_FRAME } from '../dom';
import { SEND_AFTER_FRAME } from './http-options';

/**
 * Innermost: every other interceptor has already run, so a request marked SEND_AFTER_FRAME keeps the headers of
 * the moment it was made; only the network hand-over (a few milliseconds of main thread each) waits for the frame.
 */
export const afterFrameInterceptor: HttpInterceptorFn = (request, next) => {
  const afterFrame = request.context.get(SEND_AFTER_FRAME) ? inject(AFTER_FRAME) : null;
  if (!afterFrame) return next(request);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let sending: Subscription | null = null;
    let cancelled = false;
    afterFrame(() => {
      if (!cancelled) sending = next(request).subscribe(subscriber);
    });
    return () => {
      cancelled = true;
      sending?.unsubscribe();
    };
  });
};

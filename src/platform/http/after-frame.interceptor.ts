import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AFTER_FRAME } from '../dom';
import { SEND_AFTER_FRAME } from './http-options';

/**
 * Outermost: a request marked SEND_AFTER_FRAME waits, before the other interceptors and the network hand-over
 * (together a few milliseconds of main thread each), until the frame is drawn.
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

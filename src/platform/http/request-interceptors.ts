import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, inject, InjectionToken, Provider, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The app's request interceptors, in the order they were provided: the first provided sees a request first.
 * Each entry is made once, by its factory, when the first request is sent.
 */
export const REQUEST_INTERCEPTORS = new InjectionToken<HttpInterceptorFn[]>('request interceptors');

/** Appends a request interceptor; `factory` runs in an injection context, once. */
export function provideRequestInterceptor(factory: () => HttpInterceptorFn): Provider {
  return { provide: REQUEST_INTERCEPTORS, useFactory: factory, multi: true };
}

/** Runs the provided request interceptors in their order, each in the root injection context. */
export function providedRequestInterceptors(): HttpInterceptorFn {
  let chain: HttpInterceptorFn[] | null = null;
  return (request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> => {
    const injector = inject(EnvironmentInjector);
    chain ??= injector.get(REQUEST_INTERCEPTORS, [], { optional: true }) ?? [];
    const run = (index: number, current: HttpRequest<unknown>): Observable<HttpEvent<unknown>> =>
      index === chain!.length
        ? next(current)
        : runInInjectionContext(injector, () => chain![index](current, (passed) => run(index + 1, passed)));
    return run(0, request);
  };
}

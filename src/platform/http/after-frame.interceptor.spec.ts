/*
 * Checks the deferral of marked requests against a test backend, with a hand-run queue standing in
 * for the frame. A marked request puts its sending in the queue when subscribed; `drawFrame` runs
 * the queue, and only then do the recording interceptor and the backend see the request. Unmarked
 * requests pass straight through.
 */
import { HttpClient, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AFTER_FRAME, AfterFrame } from '../dom';
import { afterFrameInterceptor } from './after-frame.interceptor';
import { requestContext } from './http-options';

/** The client with the after-frame wait first and a recording interceptor after it; the frame is run by hand. */
function client(afterFrame: 'queued' | 'none') {
  const frame: (() => void)[] = [];
  const intercepted: string[] = [];
  // Sits behind the wait in the chain, so a URL is recorded only when the deferred request is
  // really handed on.
  const recording: HttpInterceptorFn = (request, next) => {
    intercepted.push(request.url);
    return next(request);
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([afterFrameInterceptor, recording])),
      provideHttpClientTesting(),
      { provide: AFTER_FRAME, useValue: (afterFrame === 'queued' ? (work) => frame.push(work) : null) as AfterFrame },
    ],
  });
  // `splice(0)` empties the queue before running it, so no work runs twice, and work queued
  // meanwhile waits for the next call.
  const drawFrame = () => frame.splice(0).forEach((work) => work());
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), intercepted, drawFrame };
}

const later = { context: requestContext({ sendAfterFrame: true }) };

describe('requests sent after the frame', () => {
  it('run through the other interceptors and go out only once the frame is drawn, in the order made', () => {
    const { http, backend, intercepted, drawFrame } = client('queued');
    const answers: unknown[] = [];
    http.post('/first', null, later).subscribe((answer) => answers.push(answer));
    http.post('/second', null, later).subscribe();
    http.get('/now').subscribe();
    // '/now' was made last but is recorded first, since the two marked posts are still queued.
    expect(intercepted).toEqual(['/now']);
    backend.expectOne('/now');
    backend.expectNone('/first');

    drawFrame();
    expect(intercepted).toEqual(['/now', '/first', '/second']);
    backend.expectOne('/first').flush({ ok: true });
    backend.expectOne('/second');
    expect(answers).toEqual([{ ok: true }]);
    backend.verify();
  });

  it('never go out when given up before the frame', () => {
    const { http, backend, intercepted, drawFrame } = client('queued');
    // Unsubscribing does not take the work out of the queue; it sets a flag which the work checks
    // when the frame runs, so `next` is not called.
    http.post('/dropped', null, later).subscribe().unsubscribe();
    drawFrame();
    expect(intercepted).toEqual([]);
    backend.verify();
  });

  it('go out at once where the platform has no way to wait for the frame', () => {
    // With null for AFTER_FRAME the interceptor calls `next` directly, so the request is out
    // without any `drawFrame`.
    const { http, backend } = client('none');
    http.post('/at-once', null, later).subscribe();
    backend.expectOne('/at-once');
  });
});

import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { afterFrameInterceptor } from './after-frame.interceptor';
import { defaultsInterceptor } from './defaults.interceptor';
import { providedRequestInterceptors } from './request-interceptors';

/**
 * Angular's HTTP client with the app's request interceptors (provided one by one through
 * `provideRequestInterceptor`, in the start-up's order), the app-wide defaults and, innermost, the hand-over of
 * requests that wait for the frame.
 */
export function provideTuvelaHttp(): EnvironmentProviders {
  return provideHttpClient(
    withInterceptors([providedRequestInterceptors(), defaultsInterceptor, afterFrameInterceptor]),
  );
}

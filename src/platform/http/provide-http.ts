import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { afterFrameInterceptor } from './after-frame.interceptor';
import { defaultsInterceptor } from './defaults.interceptor';
import { providedRequestInterceptors } from './request-interceptors';

/**
 * Angular's HTTP client with, first, the wait of requests sent after the frame, then the app's request interceptors
 * (provided one by one through `provideRequestInterceptor`, in the start-up's order) and, innermost, the app-wide
 * defaults.
 *
 * The client's cookie-to-header XSRF check is off: requests carry a bearer token, the service is on another origin
 * whose cookies the page cannot read, and it sets no such cookie, so the check never added a header; it only read
 * the page's cookies on every request.
 */
export function provideTuvelaHttp(): EnvironmentProviders {
  return provideHttpClient(
    withInterceptors([afterFrameInterceptor, providedRequestInterceptors(), defaultsInterceptor]),
    withNoXsrfProtection(),
  );
}

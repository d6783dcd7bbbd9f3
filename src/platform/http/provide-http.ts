import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { defaultsInterceptor } from './defaults.interceptor';
import { providedRequestInterceptors } from './request-interceptors';

/**
 * Angular's HTTP client with the app's request interceptors (provided one by one through
 * `provideRequestInterceptor`, in the start-up's order) and, innermost, the app-wide defaults.
 */
export function provideTuvelaHttp(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([providedRequestInterceptors(), defaultsInterceptor]));
}

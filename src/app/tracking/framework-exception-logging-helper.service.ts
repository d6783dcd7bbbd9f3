import { Injectable } from '@angular/core';

/**
 * Stands between the framework's error handler and the event log: the handler exists before the HTTP client
 * that the log needs, so it calls this, and the listener set-up points this at the log. Until then it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class FrameworkExceptionLoggingHelperService {
  handleFrameworkException: (exception: unknown, cause?: unknown) => void = () => undefined;
}

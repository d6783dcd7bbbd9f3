import { Injectable } from '@angular/core';

/** Turns a request body into what goes on the wire; null leaves the body to the client's own serialisation. */
export type BodyTransform = ((body: unknown) => unknown) | null;

/**
 * The HTTP client's app-wide defaults, read when each request is sent. They start as the client's own (its JSON
 * serialisation, no time-out, no credentials) until the start-up sets the app's.
 */
@Injectable({ providedIn: 'root' })
export class HttpDefaults {
  transformRequest: BodyTransform = null;
  /** Content-Type by upper-case method, for requests that set none of their own. */
  readonly contentTypeByMethod: Record<string, string> = {};
  /** Time-out of every request in milliseconds; null for none. */
  timeoutMs: number | null = null;
  withCredentials = false;
}

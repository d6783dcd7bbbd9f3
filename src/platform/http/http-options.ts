import { HttpContext, HttpContextToken } from '@angular/common/http';

/** The request goes out without an access token, and the token getter is not asked. */
export const SKIP_AUTHORIZATION = new HttpContextToken<boolean>(() => false);

/** A time-out of this request's own in milliseconds; null takes the app-wide default. */
export const REQUEST_TIMEOUT_MS = new HttpContextToken<number | null>(() => null);

/** The body is sent as JSON (the client's own serialisation) instead of the app-wide form encoding. */
export const JSON_BODY = new HttpContextToken<boolean>(() => false);

/**
 * The request goes through the interceptors and out to the network only once the new screen is drawn: for posts
 * nobody waits on. Whatever it must carry of the moment it was made goes in its context.
 */
export const SEND_AFTER_FRAME = new HttpContextToken<boolean>(() => false);

export interface RequestOptionValues {
  skipAuthorization?: boolean;
  timeoutMs?: number;
  json?: boolean;
  sendAfterFrame?: boolean;
}

/** A request context carrying the given options, added to `base` when one is given. */
export function requestContext(values: RequestOptionValues, base: HttpContext = new HttpContext()): HttpContext {
  if (values.skipAuthorization !== undefined) base.set(SKIP_AUTHORIZATION, values.skipAuthorization);
  if (values.timeoutMs !== undefined) base.set(REQUEST_TIMEOUT_MS, values.timeoutMs);
  if (values.json !== undefined) base.set(JSON_BODY, values.json);
  if (values.sendAfterFrame !== undefined) base.set(SEND_AFTER_FRAME, values.sendAfterFrame);
  return base;
}

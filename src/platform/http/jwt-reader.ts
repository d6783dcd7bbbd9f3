import { jwtDecode } from 'jwt-decode';

/**
 * Whether the JWT has expired at `nowMs`, without leeway: a token is good up to its expiry second and expired
 * from then on. A token that can't be read counts as expired (so it is renewed, never sent); one without an
 * expiry claim never expires here and is left to the service to judge.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  let exp: unknown;
  try {
    exp = jwtDecode(token).exp;
  } catch {
    return true;
  }
  if (exp === undefined) return false;
  return typeof exp !== 'number' || nowMs >= exp * 1000;
}

import { jwtDecode } from 'jwt-decode';

/** The expiry claim of the token read last: each request asks about the same token, so it is decoded once. */
let lastRead: { token: string; exp: unknown; readable: boolean } | null = null;

/**
 * Whether the JWT has expired at `nowMs`, without leeway: a token is good up to its expiry second and expired
 * from then on. A token that can't be read counts as expired (so it is renewed, never sent); one without an
 * expiry claim never expires here and is left to the service to judge.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  if (lastRead?.token !== token) lastRead = { token, ...readExpiry(token) };
  const { exp, readable } = lastRead;
  if (!readable) return true;
  if (exp === undefined) return false;
  return typeof exp !== 'number' || nowMs >= exp * 1000;
}

function readExpiry(token: string): { exp: unknown; readable: boolean } {
  try {
    return { exp: jwtDecode(token).exp, readable: true };
  } catch {
    return { exp: undefined, readable: false };
  }
}

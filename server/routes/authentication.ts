import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import { fixtures } from '../fixtures';
import type { MemberAccount } from '../fixtures';
import { loginRefusals } from '../fixtures/people';
import type { ServicePluginOptions, ServiceState } from '../service-state';

export const LOGIN_PATH = '/tuvela-com/mobile/guest/login/login.ajax';
export const TOKEN_REFRESH_PATH = '/tuvela-com/mobile/guest/login/token-refresh.ajax';
export const LOGOUT_PATH = '/tuvela-com/member/logout';
/** Answers with what the request carried, for tests of the app's request pipeline. */
export const ECHO_PATH = '/tuvela-com/test/echo.ajax';

/** Access-token lifetime when neither the plugin option nor TUVELA_STANDIN_TOKEN_LIFETIME_S sets one. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 15 * 60;

export interface AuthenticationOptions extends ServicePluginOptions {
  /** Lifetime of the access tokens this service signs, in seconds. */
  tokenLifetimeSeconds?: number;
}

function lifetimeFromEnv(): number | undefined {
  const value = Number(process.env['TUVELA_STANDIN_TOKEN_LIFETIME_S']);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The service's sign-ins: HS256 access tokens on the service clock, signed with a key made at start, and opaque
 * refresh tokens that stay valid until the service is reset. One per service state, so every area can check tokens.
 */
export class Sessions {
  private readonly key = randomBytes(32);
  private readonly refreshTokens = new Map<string, number>();
  lifetimeSeconds = lifetimeFromEnv() ?? DEFAULT_TOKEN_LIFETIME_SECONDS;

  constructor(private readonly state: ServiceState) {
    state.onReset(() => this.refreshTokens.clear());
  }

  private nowSeconds(): number {
    return Math.floor(this.state.clock.now() / 1000);
  }

  accessToken(account: MemberAccount): Promise<string> {
    const now = this.nowSeconds();
    return new SignJWT({ authorities: account.authorityList })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(account.member.id))
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetimeSeconds)
      .sign(this.key);
  }

  refreshToken(account: MemberAccount): string {
    const token = randomBytes(24).toString('base64url');
    this.refreshTokens.set(token, account.member.id);
    return token;
  }

  /** The account a refresh token belongs to. */
  accountForRefreshToken(token: string | undefined): MemberAccount | undefined {
    const memberId = token === undefined ? undefined : this.refreshTokens.get(token);
    return memberId === undefined ? undefined : fixtures.account(memberId);
  }

  /** The member id of a valid, unexpired bearer token in the request's Authorization header; null otherwise. */
  async memberId(request: FastifyRequest): Promise<number | null> {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!match) return null;
    try {
      const { payload } = await jwtVerify(match[1], this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.state.clock.now()),
      });
      return payload.sub === undefined ? null : Number(payload.sub);
    } catch {
      return null;
    }
  }
}

const sessionsByState = new WeakMap<ServiceState, Sessions>();

/** The sign-ins of a service: what other areas use to tell who sent a request. */
export function sessionsFor(state: ServiceState): Sessions {
  let sessions = sessionsByState.get(state);
  if (!sessions) {
    sessions = new Sessions(state);
    sessionsByState.set(state, sessions);
  }
  return sessions;
}

/** Login, token refresh, logout, and the echo path. */
const authentication: FastifyPluginAsync<AuthenticationOptions> = async (app, options) => {
  const sessions = sessionsFor(options.state);
  if (options.tokenLifetimeSeconds !== undefined) sessions.lifetimeSeconds = options.tokenLifetimeSeconds;

  app.post(LOGIN_PATH, async (request, reply) => {
    const { username, password } = (request.body ?? {}) as { username?: unknown; password?: unknown };
    const account =
      typeof username === 'string' && typeof password === 'string' ? fixtures.signIn(username, password) : undefined;
    if (!account) {
      return reply.code(401).type('text/plain; charset=utf-8').send('The user name or password is not correct.');
    }
    // Paused, expired and school-only accounts: the app shows its own text for each of these exact bodies.
    const refusal = loginRefusals[account.member.id];
    if (refusal !== undefined) {
      return reply.code(403).type('text/plain; charset=utf-8').send(refusal);
    }
    return {
      authToken: await sessions.accessToken(account),
      refreshToken: sessions.refreshToken(account),
      authorityList: account.authorityList,
    };
  });

  // The refresh token travels in the query string, as the app sends it; the body is empty.
  app.post(TOKEN_REFRESH_PATH, async (request, reply) => {
    const { refreshToken } = request.query as { refreshToken?: string };
    const account = sessions.accountForRefreshToken(refreshToken);
    if (!account) {
      return reply.code(403).send({ error: 'The refresh token is not valid.' });
    }
    return { authToken: await sessions.accessToken(account), authorityList: account.authorityList };
  });

  // Sign-in on the device ends with the app's own data; the service has nothing to forget here.
  app.get(LOGOUT_PATH, async () => ({ ok: true }));

  app.all(ECHO_PATH, async (request) => ({
    method: request.method,
    path: request.url.split('?', 1)[0],
    query: request.query,
    headers: request.headers,
    body: request.body ?? null,
    memberId: await sessions.memberId(request),
  }));
};

export default authentication;

import { inject, Injectable } from '@angular/core';
import {
  describeFailure,
  HttpFailure,
  isHttpFailure,
  isTokenExpired,
  NO_ANSWER_STATUS,
  requestContext,
  TuvelaHttp,
} from '../../platform/http';
import { Clock } from '../../platform/dom';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';
import { LogoutService } from './logout.service';

export const TOKEN_REFRESH_URL = '/tuvela-com/mobile/guest/login/token-refresh.ajax';

/** The answer of the token refresh. It carries no refresh token: the one from login stays in use. */
export interface JwtTokenRefreshResponse {
  authToken: string;
  authorityList: string[];
}

/** The answer could not be read as a refresh answer: it counts as a refusal. */
class UnreadableRefreshAnswer extends Error {}

/**
 * Whether the user is signed in, and the access token for requests, renewed through one shared refresh when it has
 * expired. Everything but the refresh under way is read from storage at each call.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationTokenService {
  private readonly storage = inject(AuthenticationTokenStorageService);
  private readonly http = inject(TuvelaHttp);
  private readonly logoutService = inject(LogoutService);
  private readonly clock = inject(Clock);

  /** The refresh under way, shared by every caller that needs a token meanwhile; null when none is. */
  ongoingTokenRefresh: Promise<string | null> | null = null;

  getLastLoggedInMemberId(): number | null {
    return this.storage.getLastLoggedInMemberId();
  }

  isGuest(): boolean {
    return this.storage.isGuest();
  }

  /** Answers at once from the stored token; never starts a refresh. */
  isLoggedIn(): boolean {
    return !this.isGuest() && this.isAuthenticationTokenValid();
  }

  isAuthenticationTokenValid(): boolean {
    const token = this.storage.getAuthenticationToken();
    return token !== null && !isTokenExpired(token, this.clock.now());
  }

  /** The token getter of the request interceptor: the access token, renewed first when needed, or null. */
  getOrRefreshAuthenticationTokenAsync(): Promise<string | null> {
    return this.storage.whenLoaded().then(() => {
      if (this.isGuest()) return null;
      if (this.isAuthenticationTokenValid()) return this.storage.getAuthenticationToken();
      return this.doTokenRefresh();
    });
  }

  isAuthenticationTokenValidAsync(): Promise<boolean> {
    return this.getOrRefreshAuthenticationTokenAsync().then((token) => token !== null);
  }

  isLoggedInAsync(): Promise<boolean> {
    return this.isAuthenticationTokenValidAsync();
  }

  private doTokenRefresh(): Promise<string | null> {
    if (this.ongoingTokenRefresh) return this.ongoingTokenRefresh;
    const refreshToken = this.storage.getRefreshToken() as string;
    const refresh = this.http
      .post<unknown>(TOKEN_REFRESH_URL, null, {
        // The service reads the refresh token from the query string.
        params: { refreshToken },
        context: requestContext({ skipAuthorization: true }),
      })
      .then((result) => this.tokenRefreshSuccessCallback(result.data, refreshToken))
      .catch((error: unknown) => this.tokenRefreshErrorCallback(error, refreshToken))
      .then((token) => {
        // Cleared before the sharers continue, so a later caller finds a stored token or a guest.
        this.ongoingTokenRefresh = null;
        return token;
      });
    this.ongoingTokenRefresh = refresh;
    return refresh;
  }

  private tokenRefreshSuccessCallback(answer: unknown, sentRefreshToken: string): string | null {
    if (!isRefreshAnswer(answer)) throw new UnreadableRefreshAnswer();
    // A late answer after a logout or another login belongs to a sign-in that has ended.
    if (this.storage.getRefreshToken() !== sentRefreshToken) return null;
    this.storage.setAuthenticationToken(answer.authToken);
    if (Array.isArray(answer.authorityList)) this.storage.setAuthorityList(answer.authorityList);
    return answer.authToken;
  }

  /**
   * A refusal by the service (or an answer it can't read) ends the sign-in. No answer at all (offline, time-out,
   * abort) leaves the member signed in, so the app keeps working offline; that request goes without a token.
   */
  private tokenRefreshErrorCallback(error: unknown, sentRefreshToken: string): null {
    const failure: HttpFailure = isHttpFailure(error)
      ? error
      : { status: 200, data: null, config: { method: 'POST', url: TOKEN_REFRESH_URL } };
    console.warn(`Token refresh failed: ${describeFailure(failure)}`);
    const stillSameSignIn = this.storage.getRefreshToken() === sentRefreshToken;
    if (failure.status !== NO_ANSWER_STATUS && stillSameSignIn) {
      this.logoutService.logout();
    }
    return null;
  }
}

function isRefreshAnswer(answer: unknown): answer is JwtTokenRefreshResponse {
  const token = (answer as Partial<JwtTokenRefreshResponse> | null)?.authToken;
  return typeof token === 'string' && token.trim() !== '';
}

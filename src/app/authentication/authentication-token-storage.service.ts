import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/storage';
import { SecureTokenStorage } from '../../platform/storage/secure-token-storage';

export const AUTH_TOKEN_KEY = 'authToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const AUTHORITY_LIST_KEY = 'authorityList';
export const INTERNAL_USER_MODE_KEY = 'internalUserMode';
export const LAST_LOGIN_MEMBER_ID_KEY = 'lastLoginMemberId';

/** The two secrets; on a phone they live in the platform's secure storage. */
const TOKEN_KEYS = [AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY] as const;

/** The member's sign-in data on the device. Every operation is synchronous once `load` has finished. */
@Injectable({ providedIn: 'root' })
export class AuthenticationTokenStorageService {
  private readonly store = inject(KeyValueStore);
  private readonly tokens = inject(SecureTokenStorage);

  /** Reads the tokens into memory; the start-up waits for it before the first screen. */
  load(): Promise<void> {
    return this.tokens.load(TOKEN_KEYS);
  }

  whenLoaded(): Promise<void> {
    return this.tokens.whenLoaded();
  }

  /** A guest is exactly a user without a refresh token. */
  isGuest(): boolean {
    return this.getRefreshToken() === null;
  }

  removeAllAuthenticationItems(): void {
    this.tokens.remove(REFRESH_TOKEN_KEY);
    this.store.remove(AUTHORITY_LIST_KEY);
    this.removeAuthenticationToken();
  }

  /** Drops the access token only, so that the next request renews it. */
  removeAuthenticationToken(): void {
    this.tokens.remove(AUTH_TOKEN_KEY);
  }

  getAuthenticationToken(): string | null {
    return this.getStringItemOrNullIfEmpty(AUTH_TOKEN_KEY);
  }

  setAuthenticationToken(token: string): void {
    this.tokens.set(AUTH_TOKEN_KEY, token);
  }

  getRefreshToken(): string | null {
    return this.getStringItemOrNullIfEmpty(REFRESH_TOKEN_KEY);
  }

  setRefreshToken(token: string): void {
    this.tokens.set(REFRESH_TOKEN_KEY, token);
  }

  getAuthorityList(): string[] | null {
    return this.store.get<string[]>(AUTHORITY_LIST_KEY);
  }

  setAuthorityList(list: string[]): void {
    this.store.set(AUTHORITY_LIST_KEY, list);
  }

  getLastLoggedInMemberId(): number | null {
    return this.getNumberItemOrNullIfEmpty(LAST_LOGIN_MEMBER_ID_KEY);
  }

  setLastLoggedInMemberId(memberId: number | null): void {
    this.store.set(LAST_LOGIN_MEMBER_ID_KEY, memberId);
  }

  /** Only the stored boolean true turns it on; the text "true" does not. */
  isInternalUserMode(): boolean {
    return this.store.get<unknown>(INTERNAL_USER_MODE_KEY) === true;
  }

  setInternalUserMode(flag: boolean): void {
    this.store.set(INTERNAL_USER_MODE_KEY, flag);
  }

  private getStringItemOrNullIfEmpty(key: string): string | null {
    const value = this.tokens.get(key);
    return value === null || value.trim() === '' ? null : value;
  }

  private getNumberItemOrNullIfEmpty(key: string): number | null {
    return this.store.get<number>(key);
  }
}

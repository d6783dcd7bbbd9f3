import { HttpInterceptorFn } from '@angular/common/http';
import { inject, Injector, provideAppInitializer } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { originOf, provideRequestInterceptor, SKIP_AUTHORIZATION } from '../../platform/http';
import { AppModule, Providers } from '../app-module';
import { TUVELA_CONSTANTS } from '../util/constants';
import { AuthenticationTokenService } from './authentication-token.service';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';

export type TokenGetter = () => Promise<string | null>;

/**
 * Puts the access token from `tokenGetter` on requests to the service's origin, as a bearer token. Requests that
 * skip authorisation, and requests to any other host (media, images, other sites), go on untouched and never wait
 * for the getter.
 */
export function jwtRequestInterceptor(tokenGetter: TokenGetter, serviceOrigin: string | null): HttpInterceptorFn {
  return (request, next) => {
    if (request.context.get(SKIP_AUTHORIZATION) || serviceOrigin === null || originOf(request.url) !== serviceOrigin) {
      return next(request);
    }
    return from(tokenGetter()).pipe(
      switchMap((token) =>
        next(token === null ? request : request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })),
      ),
    );
  };
}

/** Configuration-time set-up of the access token on requests. */
export class AuthenticationTokenProvider {
  /** The JWT request interceptor, with the token getter of `AuthenticationTokenService`. */
  configureHttpCallsToIncludeAuthToken(): Providers {
    return [
      provideRequestInterceptor(() => {
        const injector = inject(Injector);
        // Taken at request time: the service itself sends requests through this chain.
        const tokenGetter = () => injector.get(AuthenticationTokenService).getOrRefreshAuthenticationTokenAsync();
        return jwtRequestInterceptor(tokenGetter, originOf(inject(TUVELA_CONSTANTS).serviceUrl));
      }),
    ];
  }
}

/** The tokens are read into memory before the first screen, so the sign-in questions can be answered at once. */
export const authenticationTokenModule: AppModule = {
  providers: [provideAppInitializer(() => inject(AuthenticationTokenStorageService).load())],
};

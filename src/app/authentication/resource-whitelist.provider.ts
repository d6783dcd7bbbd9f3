import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { provideRequestInterceptor, TRUSTED_RESOURCE_URL_PATTERNS } from '../../platform/http';
import { Providers } from '../app-module';
import { TUVELA_CONSTANTS } from '../util/constants';
import hosts from '../../../settings/hosts.json';

/** The web site's https origin (a setting). */
export const TUVELA_URL: string = hosts.webSiteOrigin;

export const SERVICE_PATH_PREFIX = '/tuvela-com/';

/** Replaces the first "/tuvela-com/", wherever it stands, by the service URL and a slash. */
export function rewriteServicePath(url: string, serviceUrl: string): string {
  const at = url.indexOf(SERVICE_PATH_PREFIX);
  return at === -1 ? url : `${url.slice(0, at)}${serviceUrl}/${url.slice(at + SERVICE_PATH_PREFIX.length)}`;
}

export function pathRewriteInterceptor(serviceUrl: string): HttpInterceptorFn {
  return (request, next) => {
    const url = rewriteServicePath(request.url, serviceUrl);
    return next(url === request.url ? request : request.clone({ url }));
  };
}

/** Configuration-time set-up of trusted resource URLs and of the service path on requests. */
export class ResourceWhitelist {
  /** The app's own origin and the web site; and the path rewrite, the first request interceptor. */
  configureHttpCallsToAllowResourcesFromTuvela(): Providers {
    return [
      { provide: TRUSTED_RESOURCE_URL_PATTERNS, useValue: ['self', `${TUVELA_URL}/**`] },
      // The service URL is taken once, when the interceptor is made.
      provideRequestInterceptor(() => pathRewriteInterceptor(inject(TUVELA_CONSTANTS).serviceUrl)),
    ];
  }
}

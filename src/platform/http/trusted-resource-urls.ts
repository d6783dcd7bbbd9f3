import { inject, Injectable, InjectionToken } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { pageOrigin } from './request-url';

/**
 * Patterns of resource URLs that may be bound into templates (frames, media sources given as resource URLs):
 * "self" for the app's own origin, or an https address where a trailing "/**" stands for everything below it.
 */
export const TRUSTED_RESOURCE_URL_PATTERNS = new InjectionToken<readonly string[]>('trusted resource URL patterns', {
  providedIn: 'root',
  factory: () => ['self'],
});

@Injectable({ providedIn: 'root' })
export class TrustedResourceUrls {
  private readonly patterns = inject(TRUSTED_RESOURCE_URL_PATTERNS);
  private readonly sanitizer = inject(DomSanitizer);

  isTrusted(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url, document.baseURI);
    } catch {
      return false;
    }
    return this.patterns.some((pattern) => matches(pattern, parsed));
  }

  /** The URL marked safe for a resource binding, or null when it matches no pattern. */
  trust(url: string): SafeResourceUrl | null {
    return this.isTrusted(url) ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  }
}

function matches(pattern: string, url: URL): boolean {
  if (pattern === 'self') return url.origin === pageOrigin();
  if (pattern.endsWith('/**')) {
    const prefix = new URL(pattern.slice(0, -2));
    return url.origin === prefix.origin && url.pathname.startsWith(prefix.pathname);
  }
  return url.href === new URL(pattern).href;
}

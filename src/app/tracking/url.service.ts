import { inject, Injectable } from '@angular/core';
import hosts from '../../../settings/hosts.json';
import { StateLinks, StateParams } from '../../platform/router/state-links';
import { TUVELA_CONSTANTS } from '../util/constants';

/** The scheme and host part of an absolute link that a tracking URL replaces. */
export const URL_PREFIX_REGEX = /^\w+:\/\/[^/]+\//;

/** The tracking pseudo-host prefix of an edition: main for no catalog name, else the catalog's sub-domain. */
export function trackingUrlPrefix(
  courseCatalogName: string | null,
  pseudoHosts: { main: string; examPrep: string } = {
    main: hosts.trackingPseudoHost,
    examPrep: hosts.examPrepTrackingPseudoHost,
  },
): string {
  if (!courseCatalogName) return `http://${pseudoHosts.main}/`;
  return `http://${courseCatalogName.toLowerCase().replace(/\s+/g, '-')}.${pseudoHosts.examPrep}/`;
}

/** Names screens as tracking URLs: the router's absolute link under the edition's pseudo-host. */
@Injectable({ providedIn: 'root' })
export class UrlService {
  private readonly links = inject(StateLinks);
  readonly urlPrefix = trackingUrlPrefix(inject(TUVELA_CONSTANTS).COURSE_CATALOG_NAME);

  createUrlFromCurrentState(): string | null {
    const current = this.links.currentState();
    return this.createUrlFromStateNameAndParams(current.name, current.params);
  }

  createUrlFromStateAndParams(state: { name?: string }, params?: StateParams | null): string | null {
    return this.createUrlFromStateNameAndParams(state.name ?? '', params);
  }

  createUrlFromStateNameAndParams(stateName: string, params?: StateParams | null): string | null {
    return this.processUrl(this.links.absoluteHref(stateName, params ?? undefined));
  }

  processUrl<T extends string | null | undefined>(url: T): T {
    if (!url) return url;
    return url.replace(URL_PREFIX_REGEX, this.urlPrefix) as T;
  }
}

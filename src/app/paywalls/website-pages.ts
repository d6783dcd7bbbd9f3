import { inject, Injectable } from '@angular/core';
import { SystemBrowser } from '../../platform/bridge/system-browser';
import { TUVELA_URL } from '../authentication/resource-whitelist.provider';
import { TUVELA_CONSTANTS, TuvelaConstants } from '../util/constants';

/** The web site's plans page for the app; sign-up never happens inside the app, so no deep link back. */
export function plansPageUrl(
  constants: Pick<TuvelaConstants, 'IS_CONTENT_SLICED' | 'COURSE_CATALOG_NAME'>,
  webSite: string = TUVELA_URL,
): string {
  let url = `${webSite}/academy/plans/app.html?canDeepLink=false`;
  if (constants.IS_CONTENT_SLICED) {
    url += `&testName=${encodeURIComponent(constants.COURSE_CATALOG_NAME ?? '')}`;
  }
  return url;
}

export function membershipPageUrl(webSite: string = TUVELA_URL): string {
  return `${webSite}/member/manage-membership.html?src=tuvela_app`;
}

/** Opens the web site's sign-up and membership pages in the system browser; nothing is awaited or reported. */
@Injectable({ providedIn: 'root' })
export class WebsitePages {
  private readonly browser = inject(SystemBrowser);
  private readonly constants = inject(TUVELA_CONSTANTS);

  openPlansPage(): void {
    this.browser.openPage(plansPageUrl(this.constants));
  }

  openMembershipPage(): void {
    this.browser.openPage(membershipPageUrl());
  }
}

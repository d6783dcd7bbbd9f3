import { DOCUMENT, inject, Injectable } from '@angular/core';
import hosts from '../../../settings/hosts.json';
import { DeviceBridge } from '../../platform/bridge';
import { SystemBrowser } from '../../platform/bridge/system-browser';
import { TUVELA_CONSTANTS } from '../util/constants';

/** The edition's page in the platform's app store, opened outside the app. */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly browser = inject(SystemBrowser);
  /** Chosen once, by platform; none where there is no store (a desktop browser). */
  readonly storeLink: string | null;

  constructor() {
    const constants = inject(TUVELA_CONSTANTS);
    const platform = inject(DeviceBridge).platform;
    // iPadOS reports itself as a Mac.
    const reportedPlatform = (inject(DOCUMENT).defaultView?.navigator.platform ?? '').toLowerCase();
    if (platform === 'android') {
      this.storeLink = `https://${hosts.androidStoreHost}/store/apps/details?id=${encodeURIComponent(constants.GOOGLE_PLAY_APP_ID)}`;
    } else if (platform === 'ios' || reportedPlatform === 'macintel') {
      this.storeLink = `itms-apps://${hosts.iosStoreHost}/app/id${encodeURIComponent(constants.APPLE_ITUNES_APP_ID)}`;
    } else {
      this.storeLink = null;
    }
  }

  open(): void {
    if (this.storeLink) {
      this.browser.openAddress(this.storeLink);
    }
  }
}

import { inject, Injectable } from '@angular/core';
import { DeviceBridge } from '../../platform/bridge';
import { AdInfo, AdvertisingIdFacility } from '../../platform/bridge/advertising-id';
import { Clock } from '../../platform/dom';

/**
 * The Android advertising id for page requests, which are built without waiting: answered at once from the last
 * answer kept in memory, and asked again in the background when the last attempt is more than an hour old.
 */
@Injectable({ providedIn: 'root' })
export class AdvertisingIdService {
  readonly DATA_VALIDITY_LENGTH_IN_SECONDS = 60 * 60;

  private readonly bridge = inject(DeviceBridge);
  private readonly facility = inject(AdvertisingIdFacility);
  private readonly clock = inject(Clock);

  private adInfo: AdInfo | null = null;
  private lastAttemptFinishedAt: number | null = null;
  private platformReady = false;

  constructor() {
    this.bridge.onReady(() => (this.platformReady = true));
  }

  init(): void {
    this.bridge.onReady(() => void this.attempt());
  }

  getAdvertisingIdSync(): string | null {
    if (this.isAttemptDue()) void this.attempt();
    return this.adInfo && !this.adInfo.limitAd ? this.adInfo.adId : null;
  }

  private isAttemptDue(): boolean {
    if (this.lastAttemptFinishedAt === null) return true;
    return this.clock.now() - this.lastAttemptFinishedAt > this.DATA_VALIDITY_LENGTH_IN_SECONDS * 1000;
  }

  private async attempt(): Promise<void> {
    try {
      this.adInfo = await this.askFacility();
    } catch (reason) {
      console.warn('adId sync failed', reason instanceof Error ? reason.message : reason);
    }
    this.lastAttemptFinishedAt = this.clock.now();
  }

  private askFacility(): Promise<AdInfo> {
    if (!this.platformReady) return Promise.reject(new Error('platform not ready'));
    if (this.bridge.platform !== 'android') {
      return Promise.reject(new Error(`platform is not supported=${this.bridge.platform}`));
    }
    if (!this.facility.present) return Promise.reject(new Error('advertising id facility is not present'));
    return this.facility.getAdInfo();
  }
}

import { EnvironmentProviders, inject, Injectable, makeEnvironmentProviders } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { DeviceBridge } from './device-bridge';

/** The advertising-id facility's answer. */
export interface AdInfo {
  adId: string;
  /** The user asked to limit ad tracking: the id must not be used. */
  limitAd: boolean;
}

/** The native side's name for the facility; an Android build that carries it registers it under this name. */
export const ADVERTISING_ID_PLUGIN = 'AdvertisingId';

interface AdvertisingIdPlugin {
  getAdvertisingId(): Promise<AdInfo>;
}

/**
 * The device's advertising-id facility (Android only). `present` is false where the app runs without it: a
 * desktop browser, or a build whose native side does not carry it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(DeviceBridge).isNative && Capacitor.isPluginAvailable(ADVERTISING_ID_PLUGIN)
      ? new NativeAdvertisingId()
      : new AbsentAdvertisingId(),
})
export abstract class AdvertisingIdFacility {
  abstract readonly present: boolean;
  abstract getAdInfo(): Promise<AdInfo>;
}

export class NativeAdvertisingId extends AdvertisingIdFacility {
  readonly present = true;
  // A plain wrapper around the plugin object, which answers every property with a native call.
  private readonly plugin = ((plugin: AdvertisingIdPlugin) => ({
    getAdvertisingId: () => plugin.getAdvertisingId(),
  }))(registerPlugin<AdvertisingIdPlugin>(ADVERTISING_ID_PLUGIN));

  async getAdInfo(): Promise<AdInfo> {
    const answer = await this.plugin.getAdvertisingId();
    return { adId: String(answer.adId ?? ''), limitAd: answer.limitAd === true };
  }
}

/** A desktop browser (or a device without the facility) has no advertising id. */
export class AbsentAdvertisingId extends AdvertisingIdFacility {
  readonly present = false;

  getAdInfo(): Promise<AdInfo> {
    return Promise.reject(new Error('advertising id facility not present'));
  }
}

/** A facility the test answers for: a fixed `AdInfo`, an error, or an answer released by hand. */
export class FakeAdvertisingId extends AdvertisingIdFacility {
  present = true;
  calls = 0;
  private pending: { resolve: (info: AdInfo) => void; reject: (error: unknown) => void }[] = [];

  constructor(public answer: AdInfo | Error | 'manual' = { adId: 'fake-ad-id', limitAd: false }) {
    super();
  }

  getAdInfo(): Promise<AdInfo> {
    this.calls++;
    const answer = this.answer;
    if (answer === 'manual') return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
  }

  /** Answers the oldest call still waiting (with `answer: 'manual'`). */
  release(result: AdInfo | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no advertising id call is waiting');
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
  }
}

export function provideFakeAdvertisingId(
  facility: AdvertisingIdFacility = new FakeAdvertisingId(),
): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: AdvertisingIdFacility, useValue: facility }]);
}

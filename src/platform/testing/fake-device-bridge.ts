import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PlatformName } from '../bridge/device-detect';
import { DeviceBridge } from '../bridge/device-bridge';
import { DeviceInfo } from '../bridge/device-info';
import { ReadySignal } from '../bridge/platform-ready';
import { OUTSIDE_OPENER_SOURCE, OutsideOpenerSource } from '../bridge/system-browser';

export interface FakeDeviceBridgeOptions {
  platform?: PlatformName;
  /** Defaults to true for 'android' and 'ios', false for 'web'. */
  isNative?: boolean;
  /** Start already ready (default false: the test calls `becomeReady()`). */
  ready?: boolean;
  networkConnected?: boolean;
  /** What `getDeviceInfo()` answers; an Error makes it reject. */
  deviceInfo?: DeviceInfo | Error;
}

/** A device bridge the test drives: readiness, network state and device info are all set by hand. */
export class FakeDeviceBridge extends DeviceBridge {
  platform: PlatformName;
  isNative: boolean;
  networkConnected: boolean;
  deviceInfo: DeviceInfo | Error;
  /** Addresses handed outside the app on a device, in order: to the system browser or to the system's handler. */
  readonly openedOutside: { via: 'browser' | 'system'; url: string }[] = [];
  readonly outsideOpener: OutsideOpenerSource = {
    openInBrowser: (url) => this.recordOpen('browser', url),
    openWithSystem: (url) => this.recordOpen('system', url),
  };
  private readonly readySignal = new ReadySignal();

  constructor(options: FakeDeviceBridgeOptions = {}) {
    super();
    this.platform = options.platform ?? 'web';
    this.isNative = options.isNative ?? this.platform !== 'web';
    this.networkConnected = options.networkConnected ?? true;
    this.deviceInfo = options.deviceInfo ?? {
      uuid: 'fake-device-uuid',
      model: this.platform === 'ios' ? 'iPhone15,2' : this.platform === 'android' ? 'Pixel 8' : 'Desktop',
      platform: this.platform,
      osVersion: this.platform === 'ios' ? '18.1' : this.platform === 'android' ? '15' : 'unknown',
    };
    if (options.ready) {
      this.readySignal.fire();
    }
  }

  /** Fires the waiting `onReady` callbacks synchronously, in registration order. */
  becomeReady(): void {
    this.readySignal.fire();
  }

  ready(): Promise<void> {
    return this.readySignal.whenReady();
  }

  onReady(callback: () => void): void {
    this.readySignal.onReady(callback);
  }

  getDeviceInfo(): Promise<DeviceInfo> {
    return this.deviceInfo instanceof Error ? Promise.reject(this.deviceInfo) : Promise.resolve({ ...this.deviceInfo });
  }

  getNetworkConnected(): Promise<boolean> {
    return Promise.resolve(this.networkConnected);
  }

  private recordOpen(via: 'browser' | 'system', url: string): Promise<void> {
    this.openedOutside.push({ via, url });
    return Promise.resolve();
  }
}

/**
 * Provides a `FakeDeviceBridge` as the `DeviceBridge`, with its recorder in place of the plugins that open
 * addresses outside the app. Pass a bridge to keep a handle on it, or options to have
 * one made (reach it with `TestBed.inject(DeviceBridge) as FakeDeviceBridge`).
 */
export function provideFakeDeviceBridge(
  options: FakeDeviceBridgeOptions | FakeDeviceBridge = {},
): EnvironmentProviders {
  const bridge = options instanceof FakeDeviceBridge ? options : new FakeDeviceBridge(options);
  return makeEnvironmentProviders([
    { provide: DeviceBridge, useValue: bridge },
    { provide: OUTSIDE_OPENER_SOURCE, useValue: bridge.outsideOpener },
  ]);
}

import { inject, Injectable } from '@angular/core';
import { detectDevice, PlatformName, rememberDeviceModel } from './device-detect';
import { DeviceBridge } from './device-bridge';
import { DEVICE_INFO_SOURCE, DeviceInfo, queryDeviceInfo } from './device-info';
import { NETWORK_STATUS_SOURCE, queryNetworkConnected } from './network-status';
import { ReadySignal } from './platform-ready';

/** What the phone and the desktop browser share: both reach the device through Capacitor's plugins. */
abstract class CapacitorDeviceBridge extends DeviceBridge {
  readonly isNative: boolean;
  readonly platform: PlatformName;
  protected readonly readySignal = new ReadySignal();
  private readonly deviceSource = inject(DEVICE_INFO_SOURCE);
  private readonly networkSource = inject(NETWORK_STATUS_SOURCE);
  private deviceInfo: Promise<DeviceInfo> | null = null;

  constructor() {
    super();
    const detected = detectDevice();
    this.isNative = detected.isMobileDevice;
    this.platform = detected.platform;
  }

  ready(): Promise<void> {
    return this.readySignal.whenReady();
  }

  onReady(callback: () => void): void {
    this.readySignal.onReady(callback);
  }

  /** Asked once and kept: the answer does not change while the app runs. A failed query is asked again next time. */
  getDeviceInfo(): Promise<DeviceInfo> {
    if (!this.deviceInfo) {
      const query = queryDeviceInfo(this.deviceSource);
      this.deviceInfo = query;
      query.catch(() => {
        if (this.deviceInfo === query) {
          this.deviceInfo = null;
        }
      });
    }
    return this.deviceInfo;
  }

  getNetworkConnected(): Promise<boolean> {
    return queryNetworkConnected(this.networkSource);
  }
}

/**
 * On a phone the platform is ready once the native bridge has answered a first device query; its model is
 * remembered for settings read at start-up. A failed query still ends the wait (the model stays unknown),
 * because a start that never becomes ready is worse than one without the model.
 */
@Injectable()
export class NativeDeviceBridge extends CapacitorDeviceBridge {
  constructor() {
    super();
    this.getDeviceInfo().then(
      (info) => {
        rememberDeviceModel(info.model);
        this.readySignal.fire();
      },
      (error: unknown) => {
        console.error('The first device query failed; the platform is taken as ready without a device model', error);
        this.readySignal.fire();
      },
    );
  }
}

/** In a desktop browser there is nothing to wait for: ready on the next microtask. */
@Injectable()
export class BrowserDeviceBridge extends CapacitorDeviceBridge {
  constructor() {
    super();
    queueMicrotask(() => this.readySignal.fire());
  }
}

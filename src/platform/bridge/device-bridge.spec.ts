/*
 * Checks the device bridge through Angular's injector, with fakes in place of the two plugin
 * sources. Each test builds its bridge through `bridgeWith`, whose default provider gives the web
 * variant here, so the phone tests name `NativeDeviceBridge` themselves. Readiness is observed by
 * recording callbacks in an array and comparing it before and after the device answers. The device
 * model is module state that outlives a test, whereas the bridge and its kept query belong to one
 * injector.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceId, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { ConnectionStatus } from '@capacitor/network';
import { NativeDeviceBridge } from './capacitor-device-bridge';
import { DeviceBridge } from './device-bridge';
import { knownDeviceModel } from './device-detect';
import { DEVICE_INFO_SOURCE, DeviceInfoSource } from './device-info';
import { NETWORK_STATUS_SOURCE, NetworkStatusSource } from './network-status';
import { provideDeviceBridge } from './provide-device-bridge';

const pluginInfo = { model: 'iPad13,4', platform: 'ios', osVersion: '17.2' } as PluginDeviceInfo;

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The id answers at once, and `queryDeviceInfo` waits for both calls, so `info` alone decides when
 * the query settles and whether it fails.
 */
function deviceSource(info: Promise<PluginDeviceInfo>): DeviceInfoSource {
  return { getId: () => Promise.resolve<DeviceId>({ identifier: 'device-1' }), getInfo: () => info };
}

function bridgeWith(
  providers: Provider[],
  bridge: Provider | EnvironmentProviders = provideDeviceBridge(),
): DeviceBridge {
  // Must come before the inject: the bridge takes its sources while it is being constructed, and a
  // source provided later would not reach it.
  TestBed.configureTestingModule({ providers: [...providers, bridge] });
  return TestBed.inject(DeviceBridge);
}

describe('DeviceBridge', () => {
  // A plugin object answers every property with a native call; handed to the injector as is, its destruction
  // would call a native `ngOnDestroy` that fails.
  it('gives the injector plain wrappers of the plugins, with nothing for it to destroy', () => {
    const sources = [TestBed.inject(DEVICE_INFO_SOURCE), TestBed.inject(NETWORK_STATUS_SOURCE)];
    expect(sources.map((source) => 'ngOnDestroy' in source)).toEqual([false, false]);
  });

  describe('network status', () => {
    const cases: [string, NetworkStatusSource['getStatus'], boolean][] = [
      ['connected', () => Promise.resolve({ connected: true, connectionType: 'wifi' } as ConnectionStatus), true],
      ['not connected', () => Promise.resolve({ connected: false, connectionType: 'none' } as ConnectionStatus), false],
      ['query rejects', () => Promise.reject(new Error('plugin not implemented')), false],
      [
        'query throws synchronously',
        () => {
          // Thrown before any promise exists, so a rejection handler on the returned promise alone
          // would not turn this into false.
          throw new Error('bridge gone');
        },
        false,
      ],
    ];

    it.each(cases)('%s → %s', async (_name, getStatus, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const bridge = bridgeWith([{ provide: NETWORK_STATUS_SOURCE, useValue: { getStatus } }]);
      await expect(bridge.getNetworkConnected()).resolves.toBe(expected);
    });
  });

  describe('in a desktop browser', () => {
    it('is the web platform and becomes ready without waiting on the device', async () => {
      // Never settles: if readiness depended on the device query, the await below would hang until
      // the test timed out.
      const never = new Promise<PluginDeviceInfo>(() => undefined);
      const bridge = bridgeWith([{ provide: DEVICE_INFO_SOURCE, useValue: deviceSource(never) }]);
      expect([bridge.isNative, bridge.platform]).toEqual([false, 'web']);

      const calls: string[] = [];
      bridge.onReady(() => calls.push('early'));
      // Readiness fires in a microtask, and nothing has been awaited since construction, so the
      // callback is still held back.
      expect(calls).toEqual([]);

      await bridge.ready();
      expect(calls).toEqual(['early']);
      bridge.onReady(() => calls.push('late'));
      expect(calls).toEqual(['early', 'late']);
    });
  });

  describe('on a phone', () => {
    it('is ready only once the first device query answers, and remembers the model', async () => {
      const info = deferred<PluginDeviceInfo>();
      const bridge = bridgeWith([{ provide: DEVICE_INFO_SOURCE, useValue: deviceSource(info.promise) }], {
        provide: DeviceBridge,
        useClass: NativeDeviceBridge,
      });
      const calls: string[] = [];
      // Reads the model inside the callback, which shows that it was remembered before readiness
      // fired.
      bridge.onReady(() => calls.push(`first, model ${knownDeviceModel()}`));
      bridge.onReady(() => calls.push('second'));
      // A timer turn lets pending microtasks run first, so a readiness that fired too early would
      // already show in `calls`.
      await new Promise((resolve) => setTimeout(resolve));
      expect(calls).toEqual([]);

      info.resolve(pluginInfo);
      await bridge.ready();
      expect(calls).toEqual(['first, model iPad13,4', 'second']);
      await expect(bridge.getDeviceInfo()).resolves.toEqual({
        uuid: 'device-1',
        model: 'iPad13,4',
        platform: 'ios',
        osVersion: '17.2',
      });
    });

    it('still becomes ready when the first device query fails, and asks again later', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const getInfo = vi
        .fn<DeviceInfoSource['getInfo']>()
        .mockRejectedValueOnce(new Error('bridge not answering'))
        .mockResolvedValue(pluginInfo);
      const source = { ...deviceSource(Promise.resolve(pluginInfo)), getInfo };
      const bridge = bridgeWith([{ provide: DEVICE_INFO_SOURCE, useValue: source }], {
        provide: DeviceBridge,
        useClass: NativeDeviceBridge,
      });

      // On failure the kept query is cleared before readiness fires, because its catch handler was
      // attached first. The next call therefore starts a new query.
      await bridge.ready();
      expect(error).toHaveBeenCalledTimes(1);
      await expect(bridge.getDeviceInfo()).resolves.toMatchObject({ model: 'iPad13,4' });
      await bridge.getDeviceInfo();
      // Two queries for three requests: the constructor's fails, the next one succeeds and is
      // kept, and the last reuses it.
      expect(getInfo).toHaveBeenCalledTimes(2);
    });
  });
});

import { InjectionToken } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';

export type NetworkStatusSource = Pick<NetworkPlugin, 'getStatus'>;

/** The network plugin; a token so tests can answer for the device. Wrapped for the reason given in device-info.ts. */
export const NETWORK_STATUS_SOURCE = new InjectionToken<NetworkStatusSource>('network status source', {
  providedIn: 'root',
  factory: () => ({ getStatus: () => Network.getStatus() }),
});

/** Asked when needed, never watched. A query that fails counts as offline, so callers take the offline road. */
export async function queryNetworkConnected(source: NetworkStatusSource): Promise<boolean> {
  try {
    const status = await source.getStatus();
    return status.connected === true;
  } catch (error) {
    console.warn('Network status query failed; treating the device as offline', error);
    return false;
  }
}

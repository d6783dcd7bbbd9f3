import { detectDevice } from '../../platform/bridge/device-detect';
import { createLiveUpdateLocator, LiveUpdateLocator } from '../../platform/bridge/live-update';
import { Clock } from '../../platform/dom';
import { RawStorage, rawLocalStorage } from '../../platform/storage';
import { LIVE_UPDATE_ORIGIN_SETTING, LiveUpdateService } from './live-update.service';

/**
 * A downloaded update that waits is installed before the app has even booted: one live-update service of its own,
 * without the event log, an app id or a channel, runs the pending-install step. It does not wait for the app, and
 * the app does not wait for it; the app's own start-up looks again.
 */
export function runPendingInstall(
  locator: LiveUpdateLocator,
  storage: RawStorage = rawLocalStorage(),
): LiveUpdateService {
  const service = new LiveUpdateService({ locator, storage: quietStorage(storage), clock: new Clock() });
  service.installUpdateIfAvailable();
  return service;
}

/** Local storage that may refuse: a refusal here only means that the app's own start-up decides. */
function quietStorage(storage: RawStorage): Pick<RawStorage, 'getItem' | 'setItem'> {
  return {
    getItem: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (error) {
        console.error(`Local storage: writing "${key}" failed`, error instanceof Error ? error.name : 'error');
      }
    },
  };
}

runPendingInstall(
  createLiveUpdateLocator({ isNative: detectDevice().isMobileDevice, origin: LIVE_UPDATE_ORIGIN_SETTING }),
);

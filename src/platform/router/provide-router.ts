import { EnvironmentProviders } from '@angular/core';
import { provideUIRouter } from '@uirouter/angular';

/**
 * The state router. Locations are in hash form because on a device the start page is a local file.
 * States are registered by the app's modules; the fallback rule comes from the tab set-up.
 */
export function provideTuvelaRouter(): EnvironmentProviders {
  return provideUIRouter({ useHash: true, states: [] });
}

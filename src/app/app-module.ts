import { EnvironmentProviders, InjectionToken, Provider } from '@angular/core';

export type Providers = (Provider | EnvironmentProviders)[];

/** What one module of the module map registers before the root module's configuration steps run. */
export interface AppModule {
  readonly providers?: Providers;
}

/** Records the start-up steps as they run, in order. */
export const START_UP_LOG = new InjectionToken<string[]>('start-up log', { providedIn: 'root', factory: () => [] });

import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/** Screen-framework settings that the app's own view layer reads (the control kit takes the rest). */
export interface FrameworkSettings {
  /** Screens are built on every entry and destroyed on leave. */
  viewCacheSize: number;
  /** Scroll by script instead of the web view's own scrolling. */
  jsScrolling: boolean;
  swipeBackEnabled: boolean;
  tabsPosition: 'bottom' | 'top';
  tabsStyle: 'standard' | 'striped';
}

export const FRAMEWORK_SETTINGS = new InjectionToken<FrameworkSettings>('framework settings');

/** iPad web views scroll unreliably; everywhere else, and while the model is unknown, the web view scrolls. */
export function jsScrollingForModel(model: string | null): boolean {
  return model !== null && model.toLowerCase().includes('ipad');
}

export function provideFrameworkSettings(deviceModel: string | null): EnvironmentProviders {
  const settings: FrameworkSettings = {
    viewCacheSize: 0,
    jsScrolling: jsScrollingForModel(deviceModel),
    swipeBackEnabled: false,
    tabsPosition: 'bottom',
    tabsStyle: 'standard',
  };
  return makeEnvironmentProviders([
    { provide: FRAMEWORK_SETTINGS, useValue: settings },
    // The control kit's own start-up, without its router integration (the app has its own state router) and
    // with its overlays loaded on first use.
    // Dialog components receive their values through the input API.
    { provide: ConfigToken, useValue: { useSetInputAPI: true } },
    AngularDelegate,
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize({ hardwareBackButton: true, swipeBackEnabled: settings.swipeBackEnabled });
    }),
  ]);
}

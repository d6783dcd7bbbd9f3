import {
  ApplicationConfig,
  ApplicationRef,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  Type,
} from '@angular/core';
import { PAGE_TRANSITION_DEFAULTS } from '../platform/router/page-transitions';
import { provideTuvelaRouter } from '../platform/router/provide-router';
import { provideFrameworkSettings } from '../platform/ui/framework-settings';
import { knownDeviceModel, provideDeviceBridge } from '../platform/bridge';
import { AppRoot } from './app-root.component';
import { Providers, START_UP_LOG } from './app-module';
import { FRAMEWORK_ID, ModuleMapGroup, moduleMapGroups } from './module-map';
import { appModules } from './modules';
import { provideTuvelaHttp, provideRequestInterceptor } from '../platform/http';
import { ResourceWhitelist } from './authentication/resource-whitelist.provider';
import { AuthenticationTokenProvider } from './authentication/authentication-token.module';
import { trackingGuidHeaderInterceptor } from './tracking/tracking-guid.service';
import { HttpUtil } from './util/http-util.service';
import { configureMath } from './global.config';
import { provideTabbedStates } from './tabs/tabbed-state.provider';
import { TabsUtil } from './tabs/tabs-util.service';
import { BackButtonUtil } from './util/back-button-util.service';
import { KeyboardUtil } from './util/keyboard-util.service';
import { SearchUtil } from './util/search-util.service';
import { registerFrameworkExceptionHandler } from './tracking/event-tracking-init.service';
import { TrackingModule } from './tracking/tracking.module';
import { AdvertisingIdService } from './tracking/advertising-id.service';
import { FlurryService } from './tracking/flurry.service';
import { VexaService } from './vexa/vexa.service';
import { LoadingSpinner } from './loading/loading-spinner.service';
import { ScreenOrientationUtil } from './util/screen_orientation/screen-orientation-util.service';
import { StateChangeErrorUtil } from './util/state-change-error-util.service';
import { StatusBarUtil } from './util/status-bar-util.service';
import { LiveUpdateService } from './update/live-update.service';
import { UnsupportedVersionDetector } from './update/unsupported-version-detector.service';
import { DebugStateTransitions } from './debug/debug-state-transitions.service';
import { UsageService } from './util/usage.service';

/** The loader ids to load: the framework, then every module file of the map, in map order. */
export const requiredFileDependencies: string[] = [FRAMEWORK_ID];
/** Every module name of the map, in map order: the root module's dependency list. */
export const moduleDependencies: string[] = [];

export function addDependencies(map: ModuleMapGroup): void {
  for (const [moduleName, file] of Object.entries(map)) {
    if (file) {
      requiredFileDependencies.push(file);
    }
    moduleDependencies.push(moduleName);
  }
}

moduleMapGroups.forEach(addDependencies);

interface ConfigurationStep {
  id: string;
  providers: () => Providers;
}

interface RunStep {
  id: string;
  run: () => void | Promise<unknown>;
}

/**
 * A module with configuration and run steps. Steps may be declared interleaved; every configuration step
 * still takes effect before the first run step, each kind in declaration order.
 */
export class RootModule {
  readonly configurationSteps: ConfigurationStep[] = [];
  readonly runSteps: RunStep[] = [];

  constructor(
    readonly name: string,
    readonly requires: readonly string[],
  ) {}

  config(id: string, providers: () => Providers): this {
    this.configurationSteps.push({ id, providers });
    return this;
  }

  run(id: string, run: () => void | Promise<unknown>): this {
    this.runSteps.push({ id, run });
    return this;
  }

  /** The modules' registrations, then the configuration steps, then the run steps; `log` records each step. */
  providers(log: string[]): Providers {
    const registrations = this.requires.flatMap((name) => appModules[name]?.providers ?? []);
    const configuration = this.configurationSteps.flatMap((step) => {
      log.push(step.id);
      return step.providers();
    });
    const runs = this.runSteps.map((step) =>
      provideAppInitializer(() => {
        inject(START_UP_LOG).push(step.id);
        return step.run();
      }),
    );
    return [{ provide: START_UP_LOG, useValue: log }, ...registrations, ...configuration, ...runs];
  }
}

/** The root module. Steps whose services are not built yet keep their place with an empty body. */
export const tuvela = new RootModule('tuvela', moduleDependencies)
  // Tab states and the fallback URL.
  .config('C1', () => [
    provideTabbedStates((tabbedStateProvider) => tabbedStateProvider.createTabStatesAndSetDefaultUrl()),
  ])
  // Trusted resource URLs and the path-rewrite request interceptor (the first interceptor).
  .config('C2', () => new ResourceWhitelist().configureHttpCallsToAllowResourcesFromTuvela())
  // Going back plays the reverse of the transition that brought the screen in.
  .config('C3', () => [{ provide: PAGE_TRANSITION_DEFAULTS, useValue: { backInOppositeDirection: true } }])
  // Loading overlay listener.
  .run('R1', () => inject(LoadingSpinner).initializeLoadingSpinnerOnStateChange())
  // Tracking-id request headers (the second interceptor).
  .config('C4', () => [provideRequestInterceptor(() => trackingGuidHeaderInterceptor)])
  // Framework exceptions become event-log records.
  .config('C5', () => registerFrameworkExceptionHandler())
  // Experiment assignment for the login page and on screen changes; the tracking module.
  .run('R2', () => {
    const vexaService = inject(VexaService);
    vexaService.initializeAssignment();
    vexaService.initializeAssignmentOnStateChange();
    // Starts the event log's listeners first, then the page views and page requests.
    inject(TrackingModule).init();
  })
  // Analytics hooks.
  .run('R3', () => {
    const flurryService = inject(FlurryService);
    flurryService.init();
    flurryService.initStateChangeListenerToSetFlurryScreenName();
  })
  // Advertising id.
  .run('R4', () => inject(AdvertisingIdService).init())
  // Orientation, search icon, navigation errors, guest restriction, status bar and tab bar listeners.
  .run('R5', () => {
    inject(ScreenOrientationUtil).initStateChangeListenerToLockToPortraitModeAndSyncCssWithOrientationChanges();
    inject(SearchUtil).initStateChangeListenerToHandleAndroidSearchSettings();
    const stateChangeErrorUtil = inject(StateChangeErrorUtil);
    stateChangeErrorUtil.initStateChangeListenerToHandleNetworkResolveErrors();
    stateChangeErrorUtil.initStateChangeListenerToRestrictGuestsToLogin();
    inject(StatusBarUtil).initStateChangeListenerToHandleStatusBarSettings();
    inject(TabsUtil).initStateChangeListenerToHandleTabsSettings();
  })
  // HTTP defaults.
  .run('R6', () => inject(HttpUtil).initHttpDefaults())
  // Access-token request interceptor (the third) and its token getter.
  .config('C6', () => new AuthenticationTokenProvider().configureHttpCallsToIncludeAuthToken())
  // State-transition console log.
  .run('R7', () => inject(DebugStateTransitions).initializeStateTransitionDebugging())
  // Screen framework: no view cache, script scrolling on iPad only, no swipe-back, tab bar at the bottom.
  .config('C7', () => [provideFrameworkSettings(knownDeviceModel())])
  // Hardware back button and keyboard.
  .run('R8', () => {
    inject(BackButtonUtil).initializeHardwareBackButton();
    inject(KeyboardUtil).initializeKeyboard();
  })
  // Pending live-update install and update listener; required-version check and its timer.
  .run('R9', () => {
    const liveUpdateService = inject(LiveUpdateService);
    liveUpdateService.installUpdateIfAvailable();
    liveUpdateService.initUpdateListener();
    const unsupportedVersionDetectorService = inject(UnsupportedVersionDetector);
    void unsupportedVersionDetectorService.alertUserIfUpdateRequired();
    unsupportedVersionDetectorService.initTimer({ alertOnNextStateChange: true });
  })
  // Screen-change counter.
  .run('R10', () => inject(UsageService).initListenerForCountingStateTransitions());

export function appConfig(log: string[] = []): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideDeviceBridge(),
      provideTuvelaRouter(),
      provideTuvelaHttp(),
      ...tuvela.providers(log),
    ],
  };
}

type Bootstrap = (root: Type<unknown>, config: ApplicationConfig) => Promise<ApplicationRef>;

/**
 * Sets up the math engine (its files load only when a screen shows math), then starts the framework on the page at
 * once: it does not wait for the device.
 */
export function startApp(bootstrap: Bootstrap): Promise<void> {
  configureMath();
  return bootstrap(AppRoot, appConfig()).then(
    () => undefined,
    (error: unknown) => console.error('Start-up failed', error),
  );
}

import { ChangeDetectionStrategy, Component, EnvironmentProviders, inject, Injector, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UIRouter, UIView } from '@uirouter/angular';
import { PlatformName } from '../bridge/device-detect';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../testing/fake-device-bridge';
import { FakeNavigationBridge, provideFakeNavigationBridge } from '../testing/fake-navigation-bridge';
import { AppExit } from '../bridge/app-exit';
import { HardwareBackButton } from '../bridge/back-button';
import { KeyboardBridge } from '../bridge/keyboard';
import { NavigationHistory, ViewChange } from './navigation-history';
import { NativePageTransitions } from './page-transitions';
import { provideTuvelaRouter, startStateRouter } from './provide-router';
import { PageTransition } from './screen-state';
import { StateRouter } from './state-router';

@Component({
  selector: 'tuvela-test-root',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestRoot {}

/** A screen that shows the name of the state it was built for. */
@Component({
  selector: 'tuvela-test-screen',
  template: '<p class="screen">{{ stateName }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestScreen {
  readonly stateName = inject(StateRouter).current.name;
}

export interface RouterHarness {
  fixture: ComponentFixture<unknown>;
  injector: Injector;
  router: StateRouter;
  history: NavigationHistory;
  bridge: FakeDeviceBridge;
  fakes: FakeNavigationBridge;
  /** Every registered change with the transition it played, oldest first. */
  changes: { change: ViewChange; transition: PageTransition | null }[];
  /** Navigates and waits until the screen is drawn and its view events are out. */
  go(to: string, params?: Record<string, unknown>): Promise<void>;
  /** Waits until pending screen changes are drawn. */
  settle(): Promise<void>;
  /** The router's location (path and query). */
  url(): string;
  /** Moves the location, as a typed address or the browser's own back and forward would. */
  setUrl(url: string): Promise<void>;
}

/**
 * The real router kernel over a bare root view, with fake device facilities. `providers` carry the states
 * (state registrations) and anything else the test needs; they may override the defaults.
 */
export async function setUpRouter(
  options: { platform?: PlatformName; ready?: boolean; providers?: (Provider | EnvironmentProviders)[] } = {},
): Promise<RouterHarness> {
  const bridge = new FakeDeviceBridge({ platform: options.platform ?? 'ios', ready: options.ready ?? true });
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      provideFakeNavigationBridge(),
      provideTuvelaRouter(),
      ...(options.providers ?? []),
    ],
  });
  const injector = TestBed.inject(Injector);
  const history = TestBed.inject(NavigationHistory);
  const transitions = TestBed.inject(NativePageTransitions);
  const changes: RouterHarness['changes'] = [];
  history.onChange((change) => changes.push({ change, transition: transitions.transitionFor(change) }));
  const fixture = TestBed.createComponent(TestRoot);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  const router = TestBed.inject(StateRouter);
  return {
    fixture,
    injector,
    router,
    history,
    bridge,
    fakes: {
      appExit: TestBed.inject(AppExit) as FakeNavigationBridge['appExit'],
      keyboard: TestBed.inject(KeyboardBridge) as FakeNavigationBridge['keyboard'],
      backButton: TestBed.inject(HardwareBackButton) as unknown as FakeNavigationBridge['backButton'],
    },
    changes,
    url: () => injector.get(UIRouter).urlService.url(),
    setUrl: async (url) => {
      injector.get(UIRouter).urlService.url(url);
      await settle();
    },
    go: async (to, params = {}) => {
      await router.go(to, params);
      await settle();
    },
    settle,
  };
}

/** Starts following the location once the test's listeners are in place. */
export function startRouter(harness: RouterHarness): Promise<void> {
  startStateRouter(harness.injector);
  return harness.settle();
}

/*
 * Runs the status bar service against a fake platform, clock, router state and bar, and reads the
 * result from the bar's log of calls. The cases go from completing a setting, through what reaches
 * the bar on each platform, to how the stack changes as screens and dialogs come and go. `setUp`
 * builds a new set of fakes and hands them back, so a test can act on the service and on its
 * surroundings.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { StateRouter, ViewEvents } from '../../platform/router';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../../platform/testing';
import {
  FakeScreenOrientation,
  FakeStatusBar,
  provideFakeScreenChrome,
} from '../../platform/testing/fake-screen-chrome';
import { MODAL_DEFAULT_CONFIG, StatusBarSetting, StatusBarUtil } from './status-bar-util.service';

interface SetUp {
  platform?: PlatformName;
  ready?: boolean;
  bar?: FakeStatusBar | null;
  orientation?: string;
  /**
   * Becomes the `statusBar` of the current router state, which the service reads when a view is
   * entered.
   */
  stateStatusBar?: StatusBarSetting;
}

function setUp({
  platform = 'android',
  ready = true,
  bar = new FakeStatusBar(),
  orientation,
  stateStatusBar,
}: SetUp = {}) {
  const bridge = new FakeDeviceBridge({ platform, ready });
  // Time stands still until a test calls `advance`, which makes the 50 ms overlay delay exact to
  // the millisecond.
  const clock = new FakeClock(0);
  // The router and the test share this one object, so a test can change the screen's setting after
  // the service exists.
  const current = { name: 'tabs.home.x', statusBar: stateStatusBar };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      provideFakeScreenChrome({ statusBar: bar, orientation: new FakeScreenOrientation(orientation ?? 'portrait') }),
      { provide: Clock, useValue: clock },
      { provide: StateRouter, useValue: { current } },
    ],
  });
  const util = TestBed.inject(StatusBarUtil);
  // On a ready platform, creating the service already applies the default. Emptying the log leaves
  // just the calls a test causes itself.
  if (bar) bar.calls.length = 0;
  return { util, bar, bridge, clock, current, viewEvents: TestBed.inject(ViewEvents) };
}

describe('status bar: completing settings', () => {
  // Each row gives a setting and its completed form. Defaults go in first, then `color` fills the
  // platform colours still missing; that is why the modal default ends up with `brand-primary` as
  // `color` yet keeps its own two platform colours.
  it.each<[string, StatusBarSetting, StatusBarSetting]>([
    [
      'empty',
      {},
      {
        color: 'brand-primary',
        colorAndroid: 'brand-primary',
        colorIOS: 'brand-primary',
        styleIOS: 'light-content',
        hidden: false,
      },
    ],
    [
      'the modal default',
      MODAL_DEFAULT_CONFIG,
      {
        color: 'brand-primary',
        colorAndroid: 'brand-dark-gray',
        colorIOS: 'brand-white',
        styleIOS: 'default',
        hidden: false,
      },
    ],
    [
      'Android colour only',
      { colorAndroid: 'brand-medium-gray' },
      {
        color: 'brand-primary',
        colorAndroid: 'brand-medium-gray',
        colorIOS: 'brand-primary',
        styleIOS: 'light-content',
        hidden: false,
      },
    ],
    [
      'colour fills both platforms',
      { color: 'brand-black', hidden: true },
      {
        color: 'brand-black',
        colorAndroid: 'brand-black',
        colorIOS: 'brand-black',
        styleIOS: 'light-content',
        hidden: true,
      },
    ],
  ])('%s', (_name, setting, expected) => {
    expect(setUp().util.createCompleteConfig(setting)).toEqual(expected);
  });

  it('completes both sides of an orientation setting; a missing side becomes the default', () => {
    const complete = setUp().util.createCompleteConfig({ landscape: { hidden: true } }) as Record<string, unknown>;
    expect(complete['landscape']).toMatchObject({ hidden: true, colorIOS: 'brand-primary' });
    expect(complete['portrait']).toEqual({
      color: 'brand-primary',
      colorAndroid: 'brand-primary',
      colorIOS: 'brand-primary',
      styleIOS: 'light-content',
      hidden: false,
    });
  });
});

describe('status bar: applying', () => {
  it('on Android sets the Android colour and shows, with no style and no overlay', () => {
    const { util, bar } = setUp({ platform: 'android' });
    // The bogus style does not throw here, because styles are checked on iOS alone.
    util.push({ colorAndroid: 'brand-medium-gray', styleIOS: 'bogus' });
    expect(bar!.calls).toEqual(['color #AAAAAA', 'show']);
  });

  it('on iOS sets colour, style, shows, overlays and stops overlaying 50 ms later', () => {
    const { util, bar, clock } = setUp({ platform: 'ios' });
    util.pushModalDefault();
    expect(bar!.calls).toEqual(['color #FFFFFF', 'style default', 'show', 'overlay true']);
    // 49 ms is one short of the delay, so the fourth call is still the last; one more millisecond
    // brings the fifth.
    clock.advance(49);
    expect(bar!.calls).toHaveLength(4);
    clock.advance(1);
    expect(bar!.calls.at(-1)).toBe('overlay false');
  });

  it('hides (overlaying first on iOS) without touching colour or style', () => {
    const ios = setUp({ platform: 'ios' });
    // A hidden setting returns before the colour is looked up, so even an unknown name passes.
    ios.util.push({ hidden: true, color: 'no-such-colour' });
    expect(ios.bar!.calls).toEqual(['overlay true', 'hide']);
  });

  it('throws the exact texts for a wrong colour or style, stopping at the failing step', () => {
    const { util, bar } = setUp({ platform: 'ios' });
    expect(() => util.push({ color: 'red' })).toThrow(
      '"red" is not a valid status bar color.  Valid colors begin with "brand-" and are defined in util/constants',
    );
    // The colour is checked before the first call to the bar, so nothing was sent. The entry is
    // stored before it is applied and therefore stays on top after the throw.
    expect(bar!.calls).toEqual([]);
    expect(util.peek()).toMatchObject({ color: 'red' });
    expect(() => util.replace({ styleIOS: 'dark' })).toThrow(
      '"dark" is not a valid status bar style.  Valid styles are "light-content", "black-translucent", "black-opaque", and "default".',
    );
    // `replace` took the red entry away, and the new one got the default colour. That colour was
    // sent before the style was found wrong.
    expect(bar!.calls).toEqual(['color #0088AB']);
  });

  it('applies nothing and validates nothing without a bar (desktop browser)', () => {
    const { util } = setUp({ bar: null, platform: 'web' });
    expect(() => util.push({ color: 'red' })).not.toThrow();
  });

  it('only changes the stack before the platform is ready, and applies the top entry at readiness', () => {
    const { util, bar, bridge } = setUp({ ready: false });
    util.push({ color: 'brand-black' });
    util.push({ color: 'brand-red' });
    util.pop();
    // Two pushes and a pop leave the black entry on top. Readiness applies that one alone, without
    // first going through the default beneath it.
    expect(bar!.calls).toEqual([]);
    bridge.becomeReady();
    expect(bar!.calls).toEqual(['color #000000', 'show']);
  });

  it('chooses the side of an orientation setting from the flag, else from the orientation facility', () => {
    const { util, bar } = setUp({ orientation: 'landscape-primary' });
    util.push({ landscape: { color: 'brand-black' } });
    // The explicit `false` outranks the landscape device. The portrait side was never given, so it
    // was completed to the default, #0088AB.
    util.reapply(false);
    expect(bar!.calls).toEqual(['color #000000', 'show', 'color #0088AB', 'show']);
  });
});

describe('status bar: the stack under screens and dialogs', () => {
  it('resets to the entered screen on view.enter, discarding dialog entries; pop never removes the bottom', () => {
    const { util, bar, viewEvents, current } = setUp();
    util.initStateChangeListenerToHandleStatusBarSettings();
    // Set after the listener was registered: the setting is read at the time of the event.
    current.statusBar = { color: 'brand-green' };
    util.pushModalDefault();
    // The stack was default and modal default; entering the view rebuilds it as default and green.
    viewEvents.emit('view.enter', {} as never);
    expect(util.peek()).toMatchObject({ color: 'brand-green' });
    util.pop(); // the dialog's pop removes the screen's entry
    expect(util.peek()).toMatchObject({ color: 'brand-primary' });
    bar!.calls.length = 0;
    util.pop();
    expect(util.peek()).toMatchObject({ color: 'brand-primary' });
    // With a single entry left nothing is removed, but the entry is applied again.
    expect(bar!.calls).toEqual(['color #0088AB', 'show']);
  });

  it('a screen without a setting shows the default; replace on a one-entry stack changes the bottom', () => {
    const { util, bar } = setUp({ platform: 'ios' });
    util.reset();
    expect(bar!.calls.slice(0, 3)).toEqual(['color #0088AB', 'style light-content', 'show']);
    // The only entry is swapped for the black one, which is now the bottom and so survives the
    // `pop` below.
    util.replace({ color: 'brand-black' });
    util.pop();
    expect(util.peek()).toMatchObject({ color: 'brand-black' });
  });
});

/*
 * Tests how a state's tabs setting decides whether the tab bar is shown. Each case sets up the
 * router for one platform with fake experiments and a fake orientation, applies a setting and
 * reads the result from the tab control. Tables run through the plain, platform, orientation and
 * experiment forms. The remaining tests cover settings that are refused and the listener that
 * applies the setting on view.enter.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/bridge';
import { ScreenState, StateRouter, TabControl, ViewEvents } from '../../platform/router';
import { setUpRouter } from '../../platform/router/testing';
import { INVALID_TABS_CONFIGURATION, TABS_EXPERIMENTS, TABS_ORIENTATION, TabsUtil } from './tabs-util.service';

/** Factors the visitor is in a variation of; every other factor is control. */
async function setUp(platform: PlatformName, variations: string[] = [], landscape = false) {
  await setUpRouter({
    platform,
    providers: [
      { provide: TABS_EXPERIMENTS, useValue: { isControl: (factor: string) => !variations.includes(factor) } },
      { provide: TABS_ORIENTATION, useValue: { isCurrentlyInLandscape: () => landscape } },
    ],
  });
  return { util: TestBed.inject(TabsUtil), bar: TestBed.inject(TabControl) };
}

/**
 * Gives true when the bar is hidden, the reverse of what the control reports. The setting is typed
 * unknown and cast, so that malformed shapes can be passed as well.
 */
const hiddenFor = async (tabs: unknown, platform: PlatformName, isLandscape?: boolean, variations: string[] = []) => {
  const { util, bar } = await setUp(platform, variations);
  util.applyTabSettingsForState({ name: 'tabs.home.x', tabs } as ScreenState, isLandscape);
  return !bar.barShown();
};

describe('tab-bar setting', () => {
  const search = { android: { hidden: true } };
  const landscapeOnly = { landscape: { hidden: true } };
  // On Android the landscape side names the platform and hides the bar. The portrait side has a
  // bare hidden flag, which is not read once the setting is taken in the platform form, so the bar
  // stays.
  const mixed = { landscape: { android: { hidden: true } }, portrait: { hidden: true } };
  // Only the boolean true hides the bar; 1 and the text "true" leave it shown, as does a side that
  // is missing.
  it.each([
    ['absent', undefined, 'ios', undefined, false],
    ['hidden true', { hidden: true }, 'ios', undefined, true],
    ['hidden false', { hidden: false }, 'ios', undefined, false],
    ['hidden 1', { hidden: 1 }, 'ios', undefined, false],
    ['hidden "true"', { hidden: 'true' }, 'ios', undefined, false],
    ['search screen on Android', search, 'android', undefined, true],
    ['search screen on iOS', search, 'ios', undefined, false],
    ['search screen in a desktop browser', search, 'web', undefined, false],
    ['landscape-only in landscape', landscapeOnly, 'ios', true, true],
    ['landscape-only in portrait (missing side)', landscapeOnly, 'ios', false, false],
    ['mixed sides read in the platform form, portrait', mixed, 'android', false, false],
    ['mixed sides read in the platform form, landscape', mixed, 'android', true, true],
    ['a platform side is read in the simple form only', { ios: { landscape: { hidden: true } } }, 'ios', true, false],
  ] as const)('%s', async (_case, tabs, platform, isLandscape, hidden) => {
    expect(await hiddenFor(tabs, platform, isLandscape)).toBe(hidden);
  });

  it('asks the orientation when none is given', async () => {
    const { util, bar } = await setUp('ios', [], true);
    // With no second argument the answer comes from the injected orientation, which the setup
    // fixed to landscape.
    util.applyTabSettingsForState({ tabs: { landscape: { hidden: true } } } as ScreenState);
    expect(bar.barShown()).toBe(false);
  });

  describe('experiment form', () => {
    // Key order matters: with the visitor in variations of both a and b, a is written first and
    // wins. The control value applies only when no variation does.
    const vexa = { vexa: { a: { hidden: true }, b: { hidden: false }, control: { hidden: true } } };
    it.each([
      ['in a variation of b only: b applies', ['b'], false],
      ['in a variation of both: the first key, a, applies', ['a', 'b'], true],
      ['control everywhere: control applies', [], true],
    ])('%s', async (_case, variations, hidden) => {
      expect(await hiddenFor(vexa, 'ios', undefined, variations)).toBe(hidden);
    });

    it('without control shows the bar', async () => {
      expect(await hiddenFor({ vexa: { a: { hidden: true } } }, 'ios')).toBe(false);
    });

    it('reads the winning value in any form', async () => {
      expect(await hiddenFor({ vexa: { a: { android: { hidden: true } } } }, 'android', undefined, ['a'])).toBe(true);
    });
  });

  // An absent setting is valid, but null and an empty object are not. The bar is hidden
  // beforehand, so a refused setting that still showed it would be noticed.
  it.each([null, true, {}, 'hidden'])('throws on %j and leaves the bar as it was', async (tabs) => {
    const { util, bar } = await setUp('ios');
    bar.showBar(false);
    expect(() => util.applyTabSettingsForState({ tabs } as ScreenState)).toThrow(INVALID_TABS_CONFIGURATION);
    expect(bar.barShown()).toBe(false);
  });

  it('on view.enter hands an invalid setting to the error handler and the later listeners still run', async () => {
    const handleError = vi.fn();
    // The override has to come before the setup injects anything, since providers can't be
    // replaced after that.
    TestBed.overrideProvider(ErrorHandler, { useValue: { handleError } });
    const { util } = await setUp('ios');
    util.initStateChangeListenerToHandleTabsSettings();
    const later = vi.fn();
    const events = TestBed.inject(ViewEvents);
    events.on('view.enter', later);
    // The listener takes the setting from the router's current state, not from the event, so the
    // getter is stubbed and the event can be empty.
    vi.spyOn(TestBed.inject(StateRouter), 'current', 'get').mockReturnValue({ tabs: null } as ScreenState);
    events.emit('view.enter', {} as never);
    expect(handleError).toHaveBeenCalledWith(INVALID_TABS_CONFIGURATION);
    // This listener was added after the one that fails, so its call shows that the error did not
    // stop the event.
    expect(later).toHaveBeenCalled();
  });
});

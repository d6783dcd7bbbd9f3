/*
 * Checks how the app follows and steers the screen's orientation, with fakes in place of the
 * device, the clock, the router and the bars. `setUp` builds the services around a chosen facility
 * and screen width and returns the records the tests read: the facility's calls, and the layouts
 * asked of the tabs and the status bar. Tests move time by hand and send view or window events.
 * The first group covers just the landscape question, the second the locking, unlocking and body
 * class.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../../platform/dom';
import { FakeClock } from '../../../platform/dom/fake-clock';
import { StateRouter, ViewEvents } from '../../../platform/router';
import { OrientationFacility } from '../../../platform/bridge/screen-orientation';
import { provideFakeDeviceBridge } from '../../../platform/testing';
import { FakeScreenOrientation, provideFakeScreenChrome } from '../../../platform/testing/fake-screen-chrome';
import { TabsUtil } from '../../tabs/tabs-util.service';
import { StatusBarUtil } from '../status-bar-util.service';
import { ScreenOrientationPluginUtil } from './screen-orientation-plugin-util.service';
import { ScreenOrientationUtil } from './screen-orientation-util.service';

/**
 * The body is shared by the tests in this file, so its class is cleared first. An empty object as
 * `facility` stands for a device without orientation support.
 */
function setUp({ facility = new FakeScreenOrientation() as OrientationFacility, narrow = true } = {}) {
  document.body.className = '';
  const clock = new FakeClock(0);
  const current: Record<string, unknown> = { name: 'tabs.home.x' };
  const layouts: string[] = [];
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Matches this exact query alone; if the service asked with another width, the screen would
    // count as wide and the lock tests would fail.
    value: (query: string) => ({ matches: query === '(max-width: 739px)' && narrow }) as MediaQueryList,
  });
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge({ platform: 'ios', ready: true }),
      provideFakeScreenChrome({ orientation: facility, statusBar: null }),
      { provide: Clock, useValue: clock },
      { provide: StateRouter, useValue: { current } },
      {
        provide: TabsUtil,
        useValue: { applyTabSettingsForState: (_s: unknown, landscape: boolean) => layouts.push(`tabs ${landscape}`) },
      },
      { provide: StatusBarUtil, useValue: { reapply: (landscape: boolean) => layouts.push(`bar ${landscape}`) } },
    ],
  });
  const util = TestBed.inject(ScreenOrientationUtil);
  // This is the fake's own array and not a copy, so calls made later show up in it. Without the
  // fake it stays empty and proves nothing.
  const calls = facility instanceof FakeScreenOrientation ? facility.calls : [];
  return { util, clock, current, layouts, calls, viewEvents: TestBed.inject(ViewEvents) };
}

const bodyClass = () => document.body.className;

describe('landscape test', () => {
  // A reported value outranks the body class, even an unknown one: "sideways" gives false although
  // the class says landscape. The class decides only when there is no facility or its object has
  // no `type`.
  it.each<[string, OrientationFacility, string, boolean]>([
    ['facility text', new FakeScreenOrientation('landscape-secondary'), '', true],
    ['facility object type', new FakeScreenOrientation({ type: 'landscape' }), '', true],
    ['facility portrait', new FakeScreenOrientation('portrait-primary'), 'landscape', false],
    ['facility value outside the table', new FakeScreenOrientation('sideways'), 'landscape', false],
    ['facility without a value: body class', new FakeScreenOrientation({}), 'landscape', true],
    ['no facility: body class', {}, 'landscape', true],
    ['no facility, no class', {}, '', false],
  ])('%s', (_name, facility, className, expected) => {
    setUp({ facility });
    // Set after `setUp`, which clears the class.
    document.body.className = className;
    expect(TestBed.inject(ScreenOrientationPluginUtil).isCurrentlyInLandscape()).toBe(expected);
  });
});

describe('screen orientation', () => {
  it('locks narrow screens to portrait before each view enters, unless the state opts out', () => {
    const { util, calls, viewEvents, current } = setUp();
    util.initStateChangeListenerToLockToPortraitModeAndSyncCssWithOrientationChanges();
    viewEvents.emit('view.beforeEnter', {} as never);
    expect(calls).toEqual(['lock portrait']);
    expect(bodyClass()).toBe('portrait');
    // The opt-out is read anew on each entry: the second event adds no further lock.
    current['doNotSetPortraitLock'] = true;
    viewEvents.emit('view.beforeEnter', {} as never);
    expect(calls).toEqual(['lock portrait']);
  });

  it('never locks a screen that was wide at set-up; the body keeps no class until the window turns', () => {
    const facility = new FakeScreenOrientation('landscape-primary');
    const { util, calls, viewEvents, layouts } = setUp({ facility, narrow: false });
    util.initStateChangeListenerToLockToPortraitModeAndSyncCssWithOrientationChanges();
    viewEvents.emit('view.beforeEnter', {} as never);
    expect(calls).toEqual([]);
    expect(bodyClass()).toBe('');
    // Sent on the window, this is what brings the class and both bars in line, tabs first.
    window.dispatchEvent(new Event('orientationchange'));
    expect(bodyClass()).toBe('landscape');
    expect(layouts).toEqual(['tabs true', 'bar true']);
  });

  // The first rotation would unlock at 3000 ms, but the second, at 2000, moves that to 5000. So
  // nothing has happened at 4999, and one more millisecond unlocks. The next landscape lock starts
  // a new wait, which the explicit portrait lock ends, leaving the time-out null.
  it('two rotations within 3 s unlock once, 3 s after the second; a portrait lock cancels the unlock', () => {
    const { util, clock, calls } = setUp();
    util.toggleOrientation();
    clock.advance(2000);
    util.setOrientationToPortrait();
    clock.advance(2999);
    expect(calls).toEqual(['lock landscape', 'lock portrait']);
    clock.advance(1);
    expect(calls.at(-1)).toBe('unlock');
    util.setOrientationToLandscape();
    util.lockOrientationToPortrait();
    clock.advance(10_000);
    expect(calls.slice(3)).toEqual(['lock landscape', 'lock portrait']);
    expect(util.unlockOrientationTimeout).toBeNull();
  });

  it('an unlock asks the facility to refresh through a document event that the window listener does not hear', () => {
    const { util, calls } = setUp();
    util.initStateChangeListenerToLockToPortraitModeAndSyncCssWithOrientationChanges();
    const heard = vi.fn();
    document.addEventListener('orientationchange', heard);
    util.unlockOrientation();
    document.removeEventListener('orientationchange', heard);
    expect(calls).toEqual(['unlock']);
    expect(heard).toHaveBeenCalledTimes(1);
    // Had the window listener heard the event, the body would now carry an orientation class.
    expect(bodyClass()).toBe('');
  });

  // With nothing reported, the body class is the only record of the orientation, so each toggle
  // reads what the previous one wrote. The clock passes the 3-second wait to show that no later
  // layout follows.
  it('without a facility, toggling flips the body class and lays the bars out each time; nothing unlocks', () => {
    const { util, layouts, clock } = setUp({ facility: {} });
    util.toggleOrientation();
    expect(bodyClass()).toBe('landscape');
    util.toggleOrientation();
    expect(bodyClass()).toBe('portrait');
    util.unlockOrientation();
    clock.advance(5000);
    expect(layouts).toEqual(['tabs true', 'bar true', 'tabs false', 'bar false']);
  });
});

/*
 * Checks which store address each platform gets and how it is opened, then that the please-update
 * screen shows its text and leads to that store. Both groups share one set-up that fakes the
 * platform, fixes the app ids and returns a function listing what was opened outside the app. That
 * function is called after the action, since it reads the recorded calls at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/bridge';
import { ScreenTitle } from '../../platform/router';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../../platform/testing';
import { constants, TUVELA_CONSTANTS } from '../util/constants';
import { AppStore } from './app-store.service';
import { PleaseUpdateController } from './please-update.controller';

const titles: string[] = [];

function setUp(platform: PlatformName, reportedPlatform = 'Linux x86_64') {
  titles.length = 0;
  // AppStore chooses its link in its constructor, so both platform values must be in place before
  // it is first injected.
  vi.spyOn(navigator, 'platform', 'get').mockReturnValue(reportedPlatform);
  const bridge = new FakeDeviceBridge({ platform });
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      { provide: ScreenTitle, useValue: { set: (title: string) => titles.push(title) } },
      {
        provide: TUVELA_CONSTANTS,
        useValue: { ...constants, GOOGLE_PLAY_APP_ID: 'com.tuvela.tevora', APPLE_ITUNES_APP_ID: '1408624545' },
      },
    ],
  });
  // Every way out of the app, in order: the bridge's calls on a device, new windows in a desktop browser.
  return () => [
    ...bridge.openedOutside.map(({ via, url }) => `${via} ${url}`),
    ...windowOpen.mock.calls.map(([url]) => `window ${String(url)}`),
  ];
}

describe('store link', () => {
  // The third case is an iPad that reports itself as a Mac: the bridge says web, yet MacIntel,
  // compared in lower case, still selects the Apple link. The last case has no store, so open must
  // do nothing and the list stays empty.
  it.each([
    ['android', 'Linux armv8l', 'https://play.google.com/store/apps/details?id=com.tuvela.tevora', 'system'],
    ['ios', 'iPhone', 'itms-apps://apps.apple.com/app/id1408624545', 'system'],
    ['web', 'MacIntel', 'itms-apps://apps.apple.com/app/id1408624545', 'window'],
    ['web', 'Linux x86_64', null, null],
  ] as const)('on %s reporting %s opens %s', (platform, reported, link, via) => {
    const opened = setUp(platform, reported);
    const store = TestBed.inject(AppStore);
    expect(store.storeLink).toBe(link);
    store.open();
    expect(opened()).toEqual(link ? [`${via} ${link}`] : []);
  });
});

describe('please-update screen', () => {
  it('shows its message and hint, and "Update" opens the store', async () => {
    const opened = setUp('android');
    const fixture = TestBed.createComponent(PleaseUpdateController);
    await fixture.whenStable();
    const screen = fixture.nativeElement.querySelector('[data-cname="app_force_update"]') as HTMLElement;
    expect(screen.id).toBe('please-update');
    expect(titles).toEqual(['']);
    const pieces = [...screen.querySelectorAll('.please-update-piece')].map((piece) => piece.textContent);
    expect(pieces).toEqual([
      'Oh darn!',
      'Your app is out of date.',
      'Please visit the app store to',
      'download the latest app.',
    ]);
    expect(screen.querySelector('.please-update-message br')).not.toBeNull();
    // The pieces of the hint may break apart, but never run together.
    expect(screen.querySelector('.please-update-hint')?.textContent?.trim()).toBe(
      'Please visit the app store to download the latest app.',
    );
    expect(screen.querySelector('.icon-stress')).not.toBeNull();
    const button = screen.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Update');
    expect(button.hasAttribute('data-cname')).toBe(false);
    button.click();
    // The click passes through the store service to the device bridge, so exactly one address is
    // opened, in the system browser and not in a new window.
    expect(opened()).toEqual(['system https://play.google.com/store/apps/details?id=com.tuvela.tevora']);
  });
});

/*
 * Drives AdvertisingIdService with a hand-moved clock, a fake bridge and a fake id facility. Most
 * behaviour is read from two traces: console warnings stand for attempts that failed, and
 * facility.calls for attempts that got past the service's own checks. Attempts finish
 * asynchronously, so a test settles before it looks at their outcome.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAdvertisingId, provideFakeAdvertisingId } from '../../platform/bridge/advertising-id';
import { PlatformName } from '../../platform/bridge';
import { Clock } from '../../platform/dom';
import { FakeClock } from '../../platform/dom/fake-clock';
import { settle } from '../../platform/http/testing';
import { FakeDeviceBridge, provideFakeDeviceBridge } from '../../platform/testing';
import { AdvertisingIdService } from './advertising-id.service';

/**
 * The service's validity length, 3600 seconds, in the milliseconds the clock counts in.
 */
const HOUR = 60 * 60 * 1000;

/**
 * The facility is a parameter because some tests must prepare its answer, or its absence, before
 * the service first asks it. The warning spy also keeps expected failures out of the test output.
 */
function setUp(platform: PlatformName, facility = new FakeAdvertisingId()) {
  const clock = new FakeClock();
  const bridge = new FakeDeviceBridge({ platform });
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceBridge(bridge),
      provideFakeAdvertisingId(facility),
      { provide: Clock, useValue: clock },
    ],
  });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { service: TestBed.inject(AdvertisingIdService), bridge, clock, facility, warn };
}

describe('AdvertisingIdService', () => {
  it.each<[PlatformName]>([['ios'], ['web']])(
    'on %s answers null and logs the platform once an hour',
    async (platform) => {
      const { service, bridge, clock, facility, warn } = setUp(platform);
      service.init();
      bridge.becomeReady();
      await settle();
      // The constructor's ready callback was registered before the one from init, so platformReady
      // is already true when this attempt runs, and it fails on the platform check instead.
      expect(warn.mock.calls).toEqual([['adId sync failed', `platform is not supported=${platform}`]]);

      expect(service.getAdvertisingIdSync()).toBeNull();
      // An attempt is due only when more than an hour has passed: at exactly 3,600,000 ms none
      // starts, and the one further millisecond below makes it due. A failed attempt sets the
      // finish time too, which is what limits the warnings.
      clock.advance(HOUR);
      expect(service.getAdvertisingIdSync()).toBeNull();
      // Gives an attempt started by mistake the time to log before the count is checked.
      await settle();
      expect(warn).toHaveBeenCalledTimes(1);
      clock.advance(1);
      expect(service.getAdvertisingIdSync()).toBeNull();
      await settle();
      expect(warn).toHaveBeenCalledTimes(2);
      expect(facility.calls).toBe(0);
    },
  );

  it('on Android waits for the ready signal; the request that starts an attempt goes without its answer', async () => {
    const { service, bridge, facility, warn } = setUp('android');
    service.init();
    // Asked before the platform is ready: that attempt fails, and finishes.
    expect(service.getAdvertisingIdSync()).toBeNull();
    await settle();
    expect(warn.mock.calls).toEqual([['adId sync failed', 'platform not ready']]);
    expect(facility.calls).toBe(0);

    // The callback from init starts an attempt without asking whether one is due, so the failure
    // just recorded does not hold it back for an hour.
    bridge.becomeReady();
    await settle();
    expect(facility.calls).toBe(1);
    expect(service.getAdvertisingIdSync()).toBe('fake-ad-id');
  });

  it('answers null while ad tracking is limited, though an id is cached', async () => {
    const { service, bridge } = setUp('android', new FakeAdvertisingId({ adId: 'limited-id', limitAd: true }));
    service.init();
    bridge.becomeReady();
    await settle();
    // The id was fetched and stored, but limitAd is checked at each read, so null here does not
    // mean that the request failed.
    expect(service.getAdvertisingIdSync()).toBeNull();
  });

  it('gives out a stale answer while a new attempt runs, and keeps it when that attempt fails', async () => {
    const facility = new FakeAdvertisingId('manual');
    const { service, bridge, clock, warn } = setUp('android', facility);
    service.init();
    bridge.becomeReady();
    // Nothing finished yet: every call starts another attempt.
    expect(service.getAdvertisingIdSync()).toBeNull();
    // One call came from the ready signal and one from the read above, because the finish time
    // stays null until some attempt ends.
    expect(facility.calls).toBe(2);
    facility.release({ adId: 'first', limitAd: false });
    facility.release({ adId: 'second', limitAd: false });
    await settle();
    // Each attempt overwrites the stored answer as it finishes, so the last one to finish stands.
    expect(service.getAdvertisingIdSync()).toBe('second');
    expect(facility.calls).toBe(2);

    clock.advance(HOUR + 1);
    // The read starts the third call but returns at once with what is stored.
    expect(service.getAdvertisingIdSync()).toBe('second');
    expect(facility.calls).toBe(3);
    facility.release(new Error('service unavailable'));
    await settle();
    expect(warn.mock.calls).toEqual([['adId sync failed', 'service unavailable']]);
    // The rejection skips the assignment, so the old id stays, while the finish time still moves
    // on; that is why the call count remains 3.
    expect(service.getAdvertisingIdSync()).toBe('second');
    expect(facility.calls).toBe(3);
  });

  it('fails with a reason of its own when the device has no advertising-id facility', async () => {
    const facility = new FakeAdvertisingId();
    // Set before the service is created. Platform readiness and Android are checked first, so only
    // this condition can stop the attempt.
    facility.present = false;
    const { service, bridge, warn } = setUp('android', facility);
    service.init();
    bridge.becomeReady();
    await settle();
    expect(warn.mock.calls).toEqual([['adId sync failed', 'advertising id facility is not present']]);
    expect(facility.calls).toBe(0);
  });
});

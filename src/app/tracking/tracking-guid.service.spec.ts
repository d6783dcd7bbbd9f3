/*
 * Checks how the tracking ids are created, stored, renewed and put on requests. Most cases build
 * the service through one helper over fake storage, with either the platform generator or a
 * scripted one. The last case sets up its own HTTP client, because it needs the interceptor and a
 * testing backend to read the headers sent.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeRawStorage, provideFakeStorage } from '../../platform/testing';
import {
  GUID_GENERATOR,
  REQUEST_GUID_HEADER_KEY,
  trackingGuidHeaderInterceptor,
  TrackingGuidService,
  USER_GUID_HEADER_KEY,
} from './tracking-guid.service';

/**
 * Without a generator the token's own factory applies. Each call gets new storage unless one is
 * passed in, so a test of persistence must hand over the same store twice.
 */
function service(local = new FakeRawStorage(), generator?: () => string) {
  TestBed.configureTestingModule({
    providers: [
      provideFakeStorage({ local }),
      ...(generator ? [{ provide: GUID_GENERATOR, useValue: generator }] : []),
    ],
  });
  return TestBed.inject(TrackingGuidService);
}

describe('tracking ids', () => {
  it('creates a visitor id of 32 lower-case hex digits once and keeps it', () => {
    const local = new FakeRawStorage();
    const first = service(local).getPelnorGuid();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The store keeps values as JSON, so the raw entry is the id in quotes.
    expect(local.getItem('pelnorGuid')).toBe(JSON.stringify(first));

    // The reset discards the first service instance; the second can know the id only from the
    // shared storage.
    TestBed.resetTestingModule();
    expect(service(local).getPelnorGuid()).toBe(first);
  });

  it('has no request or impression id before the first screen change', () => {
    const guids = service();
    expect([guids.getRequestGuid(), guids.getImpressionGuid()]).toEqual([null, null]);
  });

  it('renews the impression id first, then the request id, in their two forms', () => {
    // Taken in order: the constructor uses the first text for the visitor id, then renewal uses
    // the second for the impression id and the third for the request id. Swapping the two calls in
    // regenerateGuids would swap the results.
    const made = ['AAAA-visitor', '0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D', 'F0E1D2C3-B4A5-4968-8776-655443322110'];
    const guids = service(new FakeRawStorage(), () => made.shift() as string);
    guids.regenerateGuids();
    expect(guids.getImpressionGuid()).toBe('0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D');
    expect(guids.getRequestGuid()).toBe('f0e1d2c3b4a549688776655443322110');
  });

  it('makes fresh ids at each renewal with the platform generator', () => {
    const guids = service();
    guids.regenerateGuids();
    const first = [guids.getImpressionGuid(), guids.getRequestGuid()];
    guids.regenerateGuids();
    expect(guids.getRequestGuid()).toMatch(/^[0-9a-f]{32}$/);
    expect(guids.getImpressionGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The form alone would also match an unchanged id, so both are compared with the earlier pair.
    expect(guids.getImpressionGuid()).not.toBe(first[0]);
    expect(guids.getRequestGuid()).not.toBe(first[1]);
  });

  it('puts the current ids on a request, or those pinned when it was made', () => {
    TestBed.configureTestingModule({
      providers: [
        provideFakeStorage({ local: new FakeRawStorage() }),
        provideHttpClient(withInterceptors([trackingGuidHeaderInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    const guids = TestBed.inject(TrackingGuidService);
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    guids.regenerateGuids();
    const left = guids.getRequestGuid();
    // The pin holds the first request id; the renewal that follows makes the current id differ
    // from it.
    const pinned = guids.pinIds();
    guids.regenerateGuids();

    http.post('/now', null).subscribe();
    http.post('/pinned', null, { context: pinned }).subscribe();
    const now = backend.expectOne('/now').request.headers;
    const late = backend.expectOne('/pinned').request.headers;
    expect(now.get(REQUEST_GUID_HEADER_KEY)).toBe(guids.getRequestGuid());
    expect(late.get(REQUEST_GUID_HEADER_KEY)).toBe(left);
    expect(late.get(USER_GUID_HEADER_KEY)).toBe(guids.getPelnorGuid());
    // Shows that the two ids really differ, without which the header checks above could not tell
    // pinned from current.
    expect(left).not.toBe(guids.getRequestGuid());
  });
});

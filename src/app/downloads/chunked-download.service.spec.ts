/*
 * Runs the download service against a scripted server, an in-memory data folder and a hand-driven
 * clock. `setUp` wires these together and records each requested range; a `Serve` function decides
 * the answer from the range and the call's number. Tests then compare the requests made, the bytes
 * stored or the failure text. Where one test needs several setups, the testing module is reset
 * between them.
 */
import { TestBed } from '@angular/core/testing';
import { DataFiles } from '../../platform/bridge/data-files';
import { Clock } from '../../platform/dom/clock';
import { FakeClock } from '../../platform/dom/fake-clock';
import { FAKE_DATA_DIRECTORY, FakeDataFiles } from '../../platform/testing';
import {
  ChunkedDownloadService,
  DOWNLOAD_FETCH,
  RANGE_IDLE_TIMEOUT_MS,
  type DownloadDiagnostics,
} from './chunked-download.service';

const MiB = 1024 * 1024;
const FILE = 'videos/x.mp4.part';

/**
 * The bytes run 7, 38, 69 and so on, repeating after 256, so a shift by anything but a multiple of
 * 256 shows up in a comparison.
 */
function resource(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 255;
  return bytes;
}

/** Byte for byte; the matcher's own comparison of 25 MiB would take minutes. */
function same(a: Uint8Array | undefined, b: Uint8Array): boolean {
  // The length check is needed because `every` would accept a file that is merely a correct
  // beginning; an absent file counts as different.
  return !!a && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * `call` starts at 1, since the request is recorded before it is served.
 */
type Serve = (range: [number, number], call: number) => Response;

/** A server that honours ranges, as HTTP says: a last byte beyond the end is the end. */
function ranges(bytes: Uint8Array<ArrayBuffer>): Serve {
  return ([first, last]) => {
    // For a 1-byte resource the range 0-1 is answered as `bytes 0-0/1`. `slice` excludes its end,
    // hence the `+ 1` below.
    const end = Math.min(last, bytes.length - 1);
    return new Response(bytes.slice(first, end + 1), {
      status: 206,
      headers: { 'Content-Range': `bytes ${first}-${end}/${bytes.length}` },
    });
  };
}

function setUp(serve: Serve) {
  const files = new FakeDataFiles();
  const requests: [number, number][] = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    const header = (init.headers as Record<string, string>)['Range'];
    // A missing or differently shaped header yields NaN for both ends, which then fails the
    // comparison of requests.
    const [, first, last] = /^bytes=(\d+)-(\d+)$/.exec(header) ?? [];
    const range: [number, number] = [Number(first), Number(last)];
    requests.push(range);
    return serve(range, requests.length);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: DataFiles, useValue: files },
      { provide: DOWNLOAD_FETCH, useValue: fetch },
      { provide: Clock, useValue: new FakeClock() },
    ],
  });
  const service = TestBed.inject(ChunkedDownloadService);
  // Starts empty, so whatever it holds afterwards was set by the service.
  const diagnostics = {} as DownloadDiagnostics;
  // The directory must equal the one the fake folder reports, or the service refuses before any
  // request.
  const save = () => service.saveFileFromUrl('https://media.example/x.mp4', FAKE_DATA_DIRECTORY, FILE, diagnostics);
  return { files, requests, fetch, service, diagnostics, save };
}

describe('ChunkedDownloadService', () => {
  const big = resource(25 * MiB);

  // The page's own Blob, as a browser has it: the test page's stand-in copies every byte it slices.
  beforeAll(async () => {
    vi.stubGlobal('Blob', (await new Response('').blob()).constructor);
  });
  afterAll(() => vi.unstubAllGlobals());

  // Each row gives the server, the ranges expected and the outcome: bytes for the finished file, a
  // string for the failure text. The upper end asked for is capped at the total, not at the last
  // byte. After 0-1 of 9 bytes, the next range is therefore 2-9, and the 25 MiB download ends by
  // asking up to 25 MiB, which the server cuts to the final byte.
  it.each<[string, Serve, [number, number][], Uint8Array | string]>([
    ['1 byte', ranges(resource(1)), [[0, 1]], resource(1)],
    ['2 bytes', ranges(resource(2)), [[0, 1]], resource(2)],
    [
      '25 MiB in 2 bytes, 10 MiB, 10 MiB and 5 MiB less 2',
      ranges(big),
      [
        [0, 1],
        [2, 1 + 10 * MiB],
        [2 + 10 * MiB, 1 + 20 * MiB],
        [2 + 20 * MiB, 25 * MiB],
      ],
      big,
    ],
    ['a server that ignores ranges (200)', () => new Response(resource(3 * MiB + 5)), [[0, 1]], resource(3 * MiB + 5)],
    ['a 404', () => new Response('gone', { status: 404 }), [[0, 1]], 'Download failed, status 404'],
    [
      'a malformed Content-Range',
      () => new Response('ab', { status: 206, headers: { 'Content-Range': 'bytes 0-1' } }),
      [[0, 1]],
      'couldnt parse range header: bytes 0-1',
    ],
    [
      'a total that is not a number',
      () => new Response('ab', { status: 206, headers: { 'Content-Range': 'bytes 0-1/*' } }),
      [[0, 1]],
      'Download failure: the total of "bytes 0-1/*" is not a number',
    ],
    [
      'a range that does not continue the file',
      (range, call) => (call === 1 ? ranges(resource(9))(range, call) : ranges(resource(9))([3, 8], call)),
      [
        [0, 1],
        [2, 9],
      ],
      'Download failure: the range starts at 3, the file holds 2 bytes',
    ],
    [
      'a total that changes',
      (range, call) => ranges(resource(call === 1 ? 9 : 12))(range, call),
      [
        [0, 1],
        [2, 9],
      ],
      'Download failure: the total changed from 9 to 12',
    ],
  ])('%s', async (_name, serve, expectedRequests, outcome) => {
    const { files, requests, save } = setUp(serve);
    if (typeof outcome === 'string') {
      await expect(save()).rejects.toThrow(outcome);
      // The file is created before the first request, so it exists after a 404 too, and a failure
      // does not remove it.
      expect(files.files.has(FILE)).toBe(true);
    } else {
      await save();
      expect(same(files.bytesOf(FILE), outcome)).toBe(true);
    }
    expect(requests).toEqual(expectedRequests);
    // Holds for both outcomes: no single append may exceed 1 MiB, even when a whole 3 MiB answer
    // arrives at once.
    for (const call of files.calls.filter((c) => c.operation === 'append')) {
      expect(call.bytes).toBeLessThanOrEqual(MiB);
    }
  });

  // The first answer stores 2 bytes and the second brings the whole resource. Unless the file were
  // started afresh, those 2 bytes would stand in front of it twice.
  it('a 200 after partial answers replaces what they wrote', async () => {
    const bytes = resource(10 * MiB + 9);
    const { files, save } = setUp((range, call) => (call === 1 ? ranges(bytes)(range, call) : new Response(bytes)));
    await save();
    expect(same(files.bytesOf(FILE), bytes)).toBe(true);
  });

  // The very first append, of bytes 0 to 1, already fails, which is why a single request is
  // expected for 5 MiB.
  it('a failed write fails the download with its text, and no further range is asked', async () => {
    const { files, requests, save } = setUp(ranges(resource(5 * MiB)));
    files.fail('append', new Error('QuotaExceededError: storage full'));
    await expect(save()).rejects.toThrow('Failed file write: QuotaExceededError: storage full');
    expect(requests).toHaveLength(1);
  });

  it('without a writer the write fails with "no writer"', async () => {
    const { files, save } = setUp(ranges(resource(2)));
    // The service turns a rejected writer into "no writer", so the word `locked` does not reach
    // the message.
    files.fail('writer', new Error('locked'));
    await expect(save()).rejects.toThrow('Failed file write: no writer');
  });

  it('a network error, a cancel and a range without a byte for 60 s fail with their own words', async () => {
    const failing = setUp(() => {
      throw new TypeError('fetch failed');
    });
    await expect(failing.save()).rejects.toThrow('Download failed: fetch failed');

    // A testing module cannot be configured again once something was injected from it, so each
    // further `setUp` needs a reset first.
    TestBed.resetTestingModule();
    // The answer arrives but its body neither yields a byte nor closes, so only the idle timer can
    // end the read.
    const stalled = setUp(() => new Response(new ReadableStream({ start: () => undefined }), { status: 206 }));
    const clock = TestBed.inject(Clock) as FakeClock;
    const result = stalled.save();
    // A real timer turn lets the pending promises settle, so that the request has armed its timer
    // before the fake clock moves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(RANGE_IDLE_TIMEOUT_MS - 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Brings the idle time from 59,999 ms to exactly the limit of 60,000 ms.
    clock.advance(1);
    await expect(result).rejects.toThrow(/^Download timed out: /);

    TestBed.resetTestingModule();
    const cancelled = setUp(ranges(resource(2)));
    const abort = new AbortController();
    // Aborted before the start, so the service fails ahead of its fetch; a string reason is used
    // as the text unchanged.
    abort.abort('removed');
    await expect(
      cancelled.service.saveFileFromUrl('https://m/x', FAKE_DATA_DIRECTORY, FILE, cancelled.diagnostics, abort.signal),
    ).rejects.toThrow('Download aborted: removed');
  });

  it('sets its operation names on the diagnostics as it goes, and names MIME types by the case-sensitive end', async () => {
    const { service, diagnostics, save } = setUp(ranges(resource(2)));
    await save();
    // Two bytes need one request, so the write is the last step entered. Entering a step also sets
    // `platformFunctionName` to null.
    expect(diagnostics).toEqual({
      internalFunctionName:
        'ChunkedDownloadService -> saveFileFromUrl -> _downloadFileToEntry -> _downloadFile -> writeToFile',
      platformFunctionName: null,
    });
    // `.JPG` and `.gif` match no listed ending and fall back to the generic type.
    expect(
      ['a.jpg', 'a.jpeg', 'a.png', 'a.mp4', 'a.vtt', 'a.srt', 'a.JPG', 'a.gif'].map((n) => service.getMimeType(n)),
    ).toEqual([
      'image/jpeg',
      'image/jpeg',
      'image/png',
      'video/mp4',
      'text/plain',
      'text/plain',
      'application/octet-stream',
      'application/octet-stream',
    ]);
  });
});

import { inject, Injectable, InjectionToken } from '@angular/core';
import { DataFiles } from '../../platform/bridge/data-files';
import { Clock } from '../../platform/dom/clock';

/** The record of one download attempt, queued as a debugInfo event when a step fails. */
export interface DownloadDiagnostics {
  appVersion: string;
  dataFileDirectory: string | null;
  highLevelStepName: string;
  internalFunctionName: string;
  platformFunctionName: string | null;
  lastAttemptedFolderCreationName: string;
  error?: unknown;
  lessonAcademyAssetId: number;
  courseAcademyAssetId: number;
  deviceModel?: string;
  devicePlatform?: string;
}

/** A failure text of a download, as the diagnostics keep it. */
export class DownloadFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export const DOWNLOAD_CHUNK_SIZE = 10 * 1024 * 1024;
export const WRITE_BLOCK_SIZE = 1024 * 1024;
/** A range that brings no byte for this long has stalled. */
export const RANGE_IDLE_TIMEOUT_MS = 60_000;

/** The web view's own request facility, outside the app's HTTP client; a token so tests can script answers. */
export const DOWNLOAD_FETCH = new InjectionToken<typeof fetch>('download fetch', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

const SAVE = 'ChunkedDownloadService -> saveFileFromUrl';
const TO_ENTRY = `${SAVE} -> _downloadFileToEntry`;
const DOWNLOAD = `${TO_ENTRY} -> _downloadFile`;
const WRITE = `${DOWNLOAD} -> writeToFile`;

const MIME_TYPES: readonly [readonly string[], string][] = [
  [['.jpg', '.jpeg'], 'image/jpeg'],
  [['.png'], 'image/png'],
  [['.mp4'], 'video/mp4'],
  [['.vtt', '.srt'], 'text/plain'],
];

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String((error as { message?: unknown } | null)?.message ?? error);
}

/** A whole decimal number, else NaN: `Number` would take "" and " 7" too. */
function decimal(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

function enter(diagnostics: DownloadDiagnostics, name: string): void {
  diagnostics.internalFunctionName = name;
  diagnostics.platformFunctionName = null;
}

interface Answer {
  status: number;
  contentRange: string | null;
  body: Blob;
}

/**
 * Saves the resource at a URL into one file of the data folder: the bytes 0 to 1 first, then ranges of 10 MiB one
 * after another, each appended in writes of at most 1 MiB. An answer must continue the file where it ends and keep
 * the first answer's total; a whole answer (200) replaces what was written.
 */
@Injectable({ providedIn: 'root' })
export class ChunkedDownloadService {
  readonly DOWNLOAD_CHUNK_SIZE = DOWNLOAD_CHUNK_SIZE;
  readonly WRITE_BLOCK_SIZE = WRITE_BLOCK_SIZE;
  private readonly files = inject(DataFiles);
  private readonly fetch = inject(DOWNLOAD_FETCH);
  private readonly clock = inject(Clock);

  /** `signal` cancels the transfer: it then fails with "Download aborted: " and the signal's reason. */
  async saveFileFromUrl(
    srcFileUrl: string,
    dataDirectory: string,
    destFileName: string,
    diagnostics: DownloadDiagnostics,
    signal?: AbortSignal,
  ): Promise<void> {
    enter(diagnostics, SAVE);
    const folder = await this.files.getDataDirectory();
    if (folder !== dataDirectory) {
      throw Object.assign(new Error(`Not the data folder: ${dataDirectory}`), { code: 12 });
    }
    await this._downloadFileToEntry(destFileName, srcFileUrl, diagnostics, signal);
  }

  getMimeType(fileName: string): string {
    return MIME_TYPES.find(([ends]) => ends.some((end) => fileName.endsWith(end)))?.[1] ?? 'application/octet-stream';
  }

  /** Appends `data` in blocks of at most 1 MiB; the writer always writes after the file's end, as `isAppend` asks. */
  async writeToFile(file: string, isAppend: boolean, data: Blob, diagnostics: DownloadDiagnostics): Promise<void> {
    enter(diagnostics, WRITE);
    const writer = await this.files.writer(file).catch(() => null);
    if (!writer) throw new DownloadFailure('Failed file write: no writer');
    let offset = 0;
    do {
      const block = data.slice(offset, offset + WRITE_BLOCK_SIZE);
      try {
        await writer.append(block);
      } catch (error) {
        throw new DownloadFailure(`Failed file write: ${textOf(error)}`);
      }
      offset += block.size;
    } while (offset < data.size);
  }

  private async _downloadFileToEntry(
    destFileName: string,
    srcFileUrl: string,
    diagnostics: DownloadDiagnostics,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    enter(diagnostics, TO_ENTRY);
    if (!(await this.files.exists(destFileName))) await this.files.create(destFileName);
    const mimeType = this.getMimeType(destFileName);
    let first = 0;
    let last = 1;
    let total: number | null = null;
    let written = 0;
    for (;;) {
      enter(diagnostics, DOWNLOAD);
      const answer = await this.request(srcFileUrl, first, last, mimeType, signal);
      if (answer.status === 200) {
        // The whole resource: what an earlier answer brought goes.
        await this.files.create(destFileName);
        await this.writeToFile(destFileName, true, answer.body, diagnostics);
        return;
      }
      if (answer.status !== 206) throw new DownloadFailure(`Download failed, status ${answer.status}`);
      const range = this.parseRange(answer, written, total);
      total = range.total;
      await this.writeToFile(destFileName, true, answer.body, diagnostics);
      written += answer.body.size;
      if (range.end + 1 === range.total) return;
      first = range.end + 1;
      last = Math.min(range.end + DOWNLOAD_CHUNK_SIZE, range.total);
    }
  }

  /** A 206 answer's range, which must continue the file and keep the total. */
  private parseRange(answer: Answer, written: number, total: number | null) {
    const header = answer.contentRange;
    if (header === null) throw new DownloadFailure('Download failure: a partial answer without Content-Range');
    const parts = header.replace('bytes ', '').split(/[-/]/);
    if (parts.length !== 3) throw new DownloadFailure(`couldnt parse range header: ${header}`);
    const [start, end, size] = parts.map(decimal);
    if (Number.isNaN(size)) throw new DownloadFailure(`Download failure: the total of "${header}" is not a number`);
    if (total !== null && size !== total) {
      throw new DownloadFailure(`Download failure: the total changed from ${total} to ${size}`);
    }
    if (start !== written) {
      throw new DownloadFailure(`Download failure: the range starts at ${parts[0]}, the file holds ${written} bytes`);
    }
    if (!(end >= start && end < size) || answer.body.size !== end - start + 1) {
      throw new DownloadFailure(`Download failure: ${answer.body.size} bytes came for "${header}"`);
    }
    return { start, end, total: size };
  }

  /** One ranged GET; its body is read as it arrives, and a stretch of 60 s without a byte ends it. */
  private async request(
    url: string,
    first: number,
    last: number,
    mimeType: string,
    signal: AbortSignal | undefined,
  ): Promise<Answer> {
    if (signal?.aborted) throw new DownloadFailure(`Download aborted: ${textOf(signal.reason)}`);
    const controller = new AbortController();
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let timedOut = false;
    // Ends the exchange: the request if it is still out, the body if it is arriving.
    const stop = () => {
      controller.abort();
      reader?.cancel().catch(() => undefined);
    };
    const fire = () => {
      timedOut = true;
      stop();
    };
    let timer = this.clock.setTimeout(fire, RANGE_IDLE_TIMEOUT_MS);
    const rearm = () => {
      this.clock.clearTimeout(timer);
      timer = this.clock.setTimeout(fire, RANGE_IDLE_TIMEOUT_MS);
    };
    signal?.addEventListener('abort', stop);
    try {
      const response = await this.fetch(url, {
        headers: { Range: `bytes=${first}-${last}` },
        cache: 'no-store',
        signal: controller.signal,
      });
      rearm();
      const chunks: BlobPart[] = [];
      try {
        reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (controller.signal.aborted) throw new Error('The exchange was ended');
            if (done) break;
            rearm();
            chunks.push(value as Uint8Array<ArrayBuffer>);
          }
        } else {
          chunks.push(await response.blob());
        }
      } catch (error) {
        if (controller.signal.aborted) throw error;
        throw new DownloadFailure(`Download failed: ${textOf(error)}`);
      }
      return {
        status: response.status,
        contentRange: response.headers.get('Content-Range'),
        body: new Blob(chunks, { type: mimeType }),
      };
    } catch (error) {
      if (error instanceof DownloadFailure) throw error;
      if (signal?.aborted) throw new DownloadFailure(`Download aborted: ${textOf(signal.reason)}`);
      if (timedOut) throw new DownloadFailure(`Download timed out: no byte came for ${RANGE_IDLE_TIMEOUT_MS / 1000} s`);
      throw new DownloadFailure(`Download failed: ${textOf(error)}`);
    } finally {
      this.clock.clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }
}

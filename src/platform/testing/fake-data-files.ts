/*
 * Stands in for the device's data folder in tests, keeping files as lists of byte blocks in
 * memory. The file and folder operations pass through one private runner, which logs the call,
 * applies any failure the test has set up, and only then touches the maps. Writers hold just a
 * path, so each append looks its file up again. The URL conversions bypass the runner, so they are
 * neither recorded nor made to fail.
 */
import type { DataFileWriter } from '../bridge/data-files';
import { DataFiles } from '../bridge/data-files';

export type DataFileOperation =
  'getDataDirectory' | 'exists' | 'createDir' | 'create' | 'writer' | 'append' | 'rename' | 'remove';

export const FAKE_DATA_DIRECTORY = 'file:///fake/data/';

/** A Blob's bytes, also where the page's Blob cannot give them itself (jsdom). */
function bytesOfBlob(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The data folder in memory. `files` holds each file's written blocks as bytes (seed or read it synchronously),
 * `dirs` the folders made; `fail(operation, error)` makes that operation fail from then on (`times` calls, or
 * for good), and `calls` records every operation with its path. Loadable URLs are "loadable:" + the location.
 */
export class FakeDataFiles extends DataFiles {
  readonly files = new Map<string, Uint8Array[]>();
  readonly dirs = new Set<string>();
  readonly calls: { operation: DataFileOperation; path: string; bytes?: number }[] = [];
  private readonly failures = new Map<DataFileOperation, { error: unknown; times: number }>();

  /**
   * With `times` 2 the next two calls reject and the third runs normally; the default never runs
   * out, as Infinity minus one stays Infinity. A second call for the same operation replaces the
   * first.
   */
  fail(operation: DataFileOperation, error: unknown, times = Infinity): void {
    this.failures.set(operation, { error, times });
  }

  /** A file's bytes joined, or undefined. */
  bytesOf(path: string): Uint8Array | undefined {
    const blocks = this.files.get(path);
    if (!blocks) return undefined;
    // Blocks of 3 and 2 bytes give an array of 5, filled at offsets 0 and 3.
    const out = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const block of blocks) {
      out.set(block, at);
      at += block.length;
    }
    return out;
  }

  getDataDirectory(): Promise<string> {
    return this.run('getDataDirectory', '', () => FAKE_DATA_DIRECTORY);
  }

  exists(path: string): Promise<boolean> {
    // Folders are kept without their trailing slash, so `a/` and `a` find the same one; file paths
    // must match exactly.
    return this.run('exists', path, () => this.files.has(path) || this.dirs.has(path.replace(/\/$/, '')));
  }

  createDir(path: string): Promise<void> {
    return this.run('createDir', path, () => {
      const name = path.replace(/\/$/, '');
      if (this.dirs.has(name)) throw new Error(`Folder exists: ${path}`);
      this.dirs.add(name);
    });
  }

  create(path: string): Promise<void> {
    // Creating over an existing path empties that file, since its blocks are replaced by a new
    // list.
    return this.run('create', path, () => void this.files.set(path, []));
  }

  writer(path: string): Promise<DataFileWriter> {
    return this.run('writer', path, () => {
      if (!this.files.has(path)) throw Object.assign(new Error(`File does not exist: ${path}`), { code: 1 });
      return {
        // Read afresh at each call, so it counts blocks appended since the writer was made; a
        // missing file gives 0. It is not recorded in `calls`.
        length: async () => this.bytesOf(path)?.length ?? 0,
        append: async (block: Blob) => {
          // The bytes are read first because the runner's body is synchronous and the call record
          // needs their count.
          const bytes = await bytesOfBlob(block);
          await this.run(
            'append',
            path,
            () => {
              // The file may have been renamed or removed since the writer was made; the append
              // then rejects instead of bringing it back.
              const blocks = this.files.get(path);
              if (!blocks) throw new Error(`File does not exist: ${path}`);
              blocks.push(bytes);
            },
            bytes.length,
          );
        },
      };
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.run('rename', from, () => {
      const blocks = this.files.get(from);
      if (!blocks) throw new Error(`File does not exist: ${from}`);
      // Deleting before setting keeps the file when both paths are equal. An existing file at `to`
      // is replaced.
      this.files.delete(from);
      this.files.set(to, blocks);
    });
  }

  remove(path: string): Promise<void> {
    return this.run('remove', path, () => {
      // Only files can be removed; a folder's path rejects like a missing file.
      if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
    });
  }

  normalizeUrl(url: string): string {
    return url;
  }

  async toLoadable(location: string): Promise<string> {
    return `loadable:${location}`;
  }

  toStored(url: string): string {
    // Undoes `toLoadable`; a URL without the prefix comes back unchanged.
    return url.startsWith('loadable:') ? url.slice('loadable:'.length) : url;
  }

  /**
   * The call is recorded even when it then fails, and a planned failure leaves the maps untouched
   * because the body is skipped. The body runs before the promise is returned, and anything it
   * throws becomes a rejection.
   */
  private run<T>(operation: DataFileOperation, path: string, body: () => T, bytes?: number): Promise<T> {
    this.calls.push(bytes === undefined ? { operation, path } : { operation, path, bytes });
    const failure = this.failures.get(operation);
    if (failure && failure.times > 0) {
      failure.times -= 1;
      return Promise.reject(failure.error);
    }
    try {
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

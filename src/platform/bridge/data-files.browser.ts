import { createStore, del, delMany, get, getMany, set, setMany, type UseStore } from 'idb-keyval';
import type { DataFileWriter, DataFilesImplementation } from './data-files';

/** The folder's URL: a name of our own, never loaded itself; files are shown through object URLs. */
export const BROWSER_DATA_DIRECTORY = 'tuvela-files:/data/';

/** One file: the blocks written to it, in order, kept as Blobs under keys of its own id. */
interface FileEntry {
  id: string;
  blocks: number;
  size: number;
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  vtt: 'text/vtt',
};

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

const fileKey = (path: string) => `file:${path}`;
const dirKey = (path: string) => `dir:${path.replace(/\/$/, '')}`;
const blockKey = (id: string, index: number) => `block:${id}:${index}`;
const blockKeys = (entry: FileEntry) => Array.from({ length: entry.blocks }, (_, i) => blockKey(entry.id, i));

function missing(path: string): Error {
  return Object.assign(new Error(`File does not exist: ${path}`), { code: 1 });
}

/**
 * Files for a desktop browser, in a database of their own. Writing a block stores it as it came; a file is
 * loaded by an object URL over its stored blocks, so a video plays and seeks from disk and is never read into
 * memory whole. Operations on one path run one after another.
 */
export class BrowserDataFiles implements DataFilesImplementation {
  private readonly store: UseStore = createStore('tuvela-files', 'files');
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Object URLs made in this run, by path, and back. */
  private readonly urls = new Map<string, string>();
  private readonly paths = new Map<string, string>();
  private nextId = 0;

  async getDataDirectory(): Promise<string> {
    return BROWSER_DATA_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    const [file, dir] = await getMany([fileKey(path), dirKey(path)], this.store);
    return file !== undefined || dir !== undefined;
  }

  createDir(path: string): Promise<void> {
    return this.serial(dirKey(path), async () => {
      if ((await get(dirKey(path), this.store)) !== undefined) throw new Error(`Folder exists: ${path}`);
      await set(dirKey(path), true, this.store);
    });
  }

  create(path: string): Promise<void> {
    return this.serial(path, async () => {
      const old = await get<FileEntry>(fileKey(path), this.store);
      const entry: FileEntry = { id: `${Date.now().toString(36)}-${(this.nextId++).toString(36)}`, blocks: 0, size: 0 };
      await set(fileKey(path), entry, this.store);
      this.forget(path);
      if (old) await delMany(blockKeys(old), this.store);
    });
  }

  async writer(path: string): Promise<DataFileWriter> {
    if ((await get(fileKey(path), this.store)) === undefined) throw missing(path);
    return {
      length: async () => (await this.entry(path)).size,
      append: (block) =>
        this.serial(path, async () => {
          const entry = await this.entry(path);
          const next: FileEntry = { ...entry, blocks: entry.blocks + 1, size: entry.size + block.size };
          await setMany(
            [
              [blockKey(entry.id, entry.blocks), block],
              [fileKey(path), next],
            ],
            this.store,
          );
          this.forget(path);
        }),
    };
  }

  rename(from: string, to: string): Promise<void> {
    return this.serial(from, () =>
      this.serial(to, async () => {
        const entry = await this.entry(from);
        const old = await get<FileEntry>(fileKey(to), this.store);
        await set(fileKey(to), entry, this.store);
        await del(fileKey(from), this.store);
        this.forget(from);
        this.forget(to);
        if (old && old.id !== entry.id) await delMany(blockKeys(old), this.store);
      }),
    );
  }

  remove(path: string): Promise<void> {
    return this.serial(path, async () => {
      const entry = await this.entry(path);
      await del(fileKey(path), this.store);
      this.forget(path);
      await delMany(blockKeys(entry), this.store);
    });
  }

  async toLoadable(location: string): Promise<string> {
    if (!location.startsWith(BROWSER_DATA_DIRECTORY)) return location;
    const path = location.slice(BROWSER_DATA_DIRECTORY.length);
    const known = this.urls.get(path);
    if (known) return known;
    const entry = await this.entry(path);
    const blocks = await getMany<Blob>(blockKeys(entry), this.store);
    if (blocks.some((block) => !block)) throw missing(path);
    const url = URL.createObjectURL(new Blob(blocks as Blob[], { type: typeOf(path) }));
    // Another call may have made one meanwhile; keep the first.
    const raced = this.urls.get(path);
    if (raced) {
      URL.revokeObjectURL(url);
      return raced;
    }
    this.urls.set(path, url);
    this.paths.set(url, path);
    return url;
  }

  toStored(url: string): string {
    const path = this.paths.get(url);
    return path === undefined ? url : BROWSER_DATA_DIRECTORY + path;
  }

  private async entry(path: string): Promise<FileEntry> {
    const entry = await get<FileEntry>(fileKey(path), this.store);
    if (!entry) throw missing(path);
    return entry;
  }

  /** A changed file's object URL would show the old bytes: it goes, and the next showing makes a new one. */
  private forget(path: string): void {
    const url = this.urls.get(path);
    if (!url) return;
    this.urls.delete(path);
    this.paths.delete(url);
    URL.revokeObjectURL(url);
  }

  private serial<T>(path: string, operation: () => Promise<T>): Promise<T> {
    const before = this.queues.get(path) ?? Promise.resolve();
    const result = before.then(operation, operation);
    const settled = result.catch(() => undefined);
    this.queues.set(path, settled);
    void settled.then(() => {
      if (this.queues.get(path) === settled) this.queues.delete(path);
    });
    return result;
  }
}

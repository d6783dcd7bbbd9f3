import type { DataFileWriter, DataFilesImplementation } from './data-files';

/** The folder's URL: a name of our own, never loaded itself; files are shown through object URLs. */
export const BROWSER_DATA_DIRECTORY = 'tuvela-files:/data/';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * One object store of a database of its own, spoken to directly: the app's key-value database library stays in
 * the start-up code's own chunk.
 */
class FileStore {
  private database: Promise<IDBDatabase> | null = null;
  private reads: { keys: string[]; values: Promise<unknown[]> } | null = null;

  constructor(
    private readonly name: string,
    private readonly storeName: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= (() => {
      const request = indexedDB.open(this.name);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      const opened = done(request);
      opened.catch(() => (this.database = null));
      return opened;
    })();
    return this.database;
  }

  /** Runs one transaction; its result once the transaction has completed. */
  async run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => T | Promise<T>): Promise<T> {
    const transaction = (await this.open()).transaction(this.storeName, mode);
    const finished = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(transaction.error);
    });
    const result = await body(transaction.objectStore(this.storeName));
    await finished;
    return result;
  }

  /**
   * Reads asked for in one turn share one transaction: a list that tests each of its lessons' files would
   * otherwise spend most of its time opening transactions.
   */
  get<T>(key: string): Promise<T | undefined> {
    let batch = this.reads;
    if (!batch) {
      const keys: string[] = [];
      const values = Promise.resolve().then(() => {
        this.reads = null;
        return this.run('readonly', (store) => Promise.all(keys.map((one) => done(store.get(one)))));
      });
      batch = this.reads = { keys, values };
    }
    const index = batch.keys.push(key) - 1;
    return batch.values.then((values) => values[index] as T | undefined);
  }

  getMany<T>(keys: string[]): Promise<(T | undefined)[]> {
    return Promise.all(keys.map((key) => this.get<T>(key)));
  }

  setMany(entries: [string, unknown][]): Promise<void> {
    return this.run('readwrite', (store) => void entries.forEach(([key, value]) => store.put(value, key)));
  }

  delMany(keys: string[]): Promise<void> {
    return this.run('readwrite', (store) => void keys.forEach((key) => store.delete(key)));
  }
}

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

/** The type a file is shown with; a file still being written (".part") has the type of the file it becomes. */
function typeOf(path: string): string {
  const name = path.replace(/\.part$/, '');
  return TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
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
  private readonly store = new FileStore('tuvela-files', 'files');
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Object URLs made in this run, by path, and back. */
  private readonly urls = new Map<string, string>();
  private readonly paths = new Map<string, string>();
  private nextId = 0;

  async getDataDirectory(): Promise<string> {
    return BROWSER_DATA_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    const [file, dir] = await this.store.getMany([fileKey(path), dirKey(path)]);
    return file !== undefined || dir !== undefined;
  }

  createDir(path: string): Promise<void> {
    return this.serial(dirKey(path), async () => {
      if ((await this.store.get(dirKey(path))) !== undefined) throw new Error(`Folder exists: ${path}`);
      await this.store.setMany([[dirKey(path), true]]);
    });
  }

  create(path: string): Promise<void> {
    return this.serial(path, async () => {
      const old = await this.store.get<FileEntry>(fileKey(path));
      const entry: FileEntry = { id: `${Date.now().toString(36)}-${(this.nextId++).toString(36)}`, blocks: 0, size: 0 };
      await this.store.setMany([[fileKey(path), entry]]);
      this.forget(path);
      if (old) await this.store.delMany(blockKeys(old));
    });
  }

  async writer(path: string): Promise<DataFileWriter> {
    if ((await this.store.get(fileKey(path))) === undefined) throw missing(path);
    return {
      length: async () => (await this.entry(path)).size,
      append: (block) =>
        this.serial(path, async () => {
          const entry = await this.entry(path);
          const next: FileEntry = { ...entry, blocks: entry.blocks + 1, size: entry.size + block.size };
          // Kept with the file's type, so a file of one block is shown through its block itself.
          const type = typeOf(path);
          const typed = block.type === type ? block : new Blob([block], { type });
          await this.store.setMany([
            [blockKey(entry.id, entry.blocks), typed],
            [fileKey(path), next],
          ]);
          this.forget(path);
        }),
    };
  }

  rename(from: string, to: string): Promise<void> {
    return this.serial(from, () =>
      this.serial(to, async () => {
        const entry = await this.entry(from);
        const old = await this.store.get<FileEntry>(fileKey(to));
        await this.store.setMany([[fileKey(to), entry]]);
        await this.store.delMany([fileKey(from)]);
        this.forget(from);
        this.forget(to);
        if (old && old.id !== entry.id) await this.store.delMany(blockKeys(old));
      }),
    );
  }

  remove(path: string): Promise<void> {
    return this.serial(path, async () => {
      const entry = await this.entry(path);
      await this.store.delMany([fileKey(path)]);
      this.forget(path);
      await this.store.delMany(blockKeys(entry));
    });
  }

  async toLoadable(location: string): Promise<string> {
    if (!location.startsWith(BROWSER_DATA_DIRECTORY)) return location;
    const path = location.slice(BROWSER_DATA_DIRECTORY.length);
    const known = this.urls.get(path);
    if (known) return known;
    const entry = await this.entry(path);
    const blocks = await this.store.getMany<Blob>(blockKeys(entry));
    if (blocks.some((block) => !block)) throw missing(path);
    // A new Blob over the parts costs as much again as the URL; a single block of the file's type is the file.
    const type = typeOf(path);
    const [first] = blocks as Blob[];
    const whole = blocks.length === 1 && first.type === type ? first : new Blob(blocks as Blob[], { type });
    const url = URL.createObjectURL(whole);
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
    const entry = await this.store.get<FileEntry>(fileKey(path));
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

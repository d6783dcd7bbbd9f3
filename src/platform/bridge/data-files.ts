import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { nativeSideHas } from './native-plugins';

/** Appends to one file of the data folder. */
export interface DataFileWriter {
  /** The bytes in the file now. */
  length(): Promise<number>;
  /** Writes the block after the file's last byte. */
  append(block: Blob): Promise<void>;
}

/**
 * The app's private data folder. Paths are relative to it ("videos/x.mp4"); subfolders are made one level at a
 * time. A location is the folder's URL followed by a path, in the form `normalizeUrl` gives it; it is what the app
 * stores. `toLoadable` makes the URL the web view loads for a location in this run of the app, and `toStored`
 * takes such a URL back to its location. Provided as a phone implementation over the device's files, and a desktop
 * browser one over IndexedDB (`data-files.browser.ts`), both loaded on first use.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyDataFiles(hasDeviceFiles()) })
export abstract class DataFiles {
  /** The folder's URL, ending in "/". */
  abstract getDataDirectory(): Promise<string>;
  /** Whether a file or folder is there; fails when the question cannot be answered. */
  abstract exists(path: string): Promise<boolean>;
  /** Makes one folder; fails when it is there already. */
  abstract createDir(path: string): Promise<void>;
  /** Makes an empty file, replacing one of that name. */
  abstract create(path: string): Promise<void>;
  /** A writer for an existing file; fails without one. */
  abstract writer(path: string): Promise<DataFileWriter>;
  /** Moves a file to a new name, replacing what had it. */
  abstract rename(from: string, to: string): Promise<void>;
  abstract remove(path: string): Promise<void>;
  /** The web view's URL for a file URL of the folder; synchronous, so it needs no loaded implementation. */
  abstract normalizeUrl(url: string): string;
  abstract toLoadable(location: string): Promise<string>;
  abstract toStored(url: string): string;
}

/** What both implementations offer; the lazy wrapper hands every call to the one it loaded. */
export type DataFilesImplementation = Omit<DataFiles, 'normalizeUrl'>;

const loadImplementation = (native: boolean): Promise<DataFilesImplementation> =>
  native
    ? import('./data-files.native').then((m) => new m.NativeDataFiles())
    : import('./data-files.browser').then((m) => new m.BrowserDataFiles());

/**
 * The device's own files where its native side carries them; elsewhere, a page that only fakes a device (a browser
 * test) included, the browser's.
 */
const hasDeviceFiles = () => nativeSideHas('Filesystem');

/** Fetches the code of this device's implementation ahead of its first use; the module loader keeps it. */
export function preloadDataFiles(): Promise<unknown> {
  return hasDeviceFiles() ? import('./data-files.native') : import('./data-files.browser');
}

/**
 * Loads the implementation on the first call, so neither the plugin's nor the database's code weighs on start-up.
 */
export class LazyDataFiles extends DataFiles {
  private loading: Promise<DataFilesImplementation> | null = null;
  private loaded: DataFilesImplementation | null = null;

  constructor(private readonly native: boolean) {
    super();
  }

  private implementation(): Promise<DataFilesImplementation> {
    this.loading ??= loadImplementation(this.native).then((files) => (this.loaded = files));
    return this.loading;
  }

  getDataDirectory(): Promise<string> {
    return this.implementation().then((files) => files.getDataDirectory());
  }
  exists(path: string): Promise<boolean> {
    return this.implementation().then((files) => files.exists(path));
  }
  createDir(path: string): Promise<void> {
    return this.implementation().then((files) => files.createDir(path));
  }
  create(path: string): Promise<void> {
    return this.implementation().then((files) => files.create(path));
  }
  writer(path: string): Promise<DataFileWriter> {
    return this.implementation().then((files) => files.writer(path));
  }
  rename(from: string, to: string): Promise<void> {
    return this.implementation().then((files) => files.rename(from, to));
  }
  remove(path: string): Promise<void> {
    return this.implementation().then((files) => files.remove(path));
  }
  normalizeUrl(url: string): string {
    return this.native ? Capacitor.convertFileSrc(url) : url;
  }
  toLoadable(location: string): Promise<string> {
    return this.implementation().then((files) => files.toLoadable(location));
  }
  toStored(url: string): string {
    return this.loaded ? this.loaded.toStored(url) : url;
  }
}

import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DataFileWriter, DataFilesImplementation } from './data-files';

/** Bytes as base64, the form the plugin writes binary data in; in slices, so no argument list grows too long. */
async function base64Of(block: Blob): Promise<string> {
  const bytes = new Uint8Array(await block.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

const DATA = Directory.Data;

/** The device's files, in the app's data directory. */
export class NativeDataFiles implements DataFilesImplementation {
  private directory: Promise<string> | null = null;

  getDataDirectory(): Promise<string> {
    this.directory ??= Filesystem.getUri({ path: '', directory: DATA }).then(({ uri }) =>
      uri.endsWith('/') ? uri : `${uri}/`,
    );
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: DATA });
      return true;
    } catch {
      // The plugin tells a missing file only by failing.
      return false;
    }
  }

  async createDir(path: string): Promise<void> {
    await Filesystem.mkdir({ path, directory: DATA, recursive: false });
  }

  async create(path: string): Promise<void> {
    await Filesystem.writeFile({ path, directory: DATA, data: '' });
  }

  async writer(path: string): Promise<DataFileWriter> {
    await Filesystem.stat({ path, directory: DATA });
    return {
      length: async () => (await Filesystem.stat({ path, directory: DATA })).size,
      append: async (block) => Filesystem.appendFile({ path, directory: DATA, data: await base64Of(block) }),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory: DATA, toDirectory: DATA });
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: DATA });
  }

  /** The web view loads a converted file URL directly, in every run of the app. */
  async toLoadable(location: string): Promise<string> {
    return location;
  }

  toStored(url: string): string {
    return url;
  }
}

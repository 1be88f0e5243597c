import { Platform } from 'react-native';
import * as fileSystem from '@/platform/fileSystem';
import { dirname, type IFs } from '@/storage/IFs';

export type { IFs } from '@/storage/IFs';

const TEMP_SUFFIX = '.tmp';

/** The device file system, as the data file uses it. */
export class Fs implements IFs {
  get ApplicationDataDir(): string {
    return Platform.OS === 'ios'
      ? `${fileSystem.libraryDir()}/Application Support`
      : `${fileSystem.documentsDir()}/AppData`;
  }

  /**
   * The text goes to a temporary file beside the target, which then replaces the target:
   * an interrupted write leaves the previous file, never half of a new one.
   */
  async saveJsonFile(path: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    const folder = dirname(path);
    if (folder) fileSystem.ensureDir(folder);
    const temp = path + TEMP_SUFFIX;
    fileSystem.writeText(temp, text);
    fileSystem.moveFile(temp, path);
  }

  async loadJsonFile(path: string): Promise<unknown> {
    for (const candidate of [path, path + TEMP_SUFFIX]) {
      try {
        if (!fileSystem.exists(candidate)) continue;
        return JSON.parse(await fileSystem.readText(candidate));
      } catch {
        return undefined;
      }
    }
    return undefined;
  }
}

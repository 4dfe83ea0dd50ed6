import { File, Paths } from 'expo-file-system';

import { plainFileName, type TempDirectory } from './tempDirectoryTypes';

/** The platform's cache directory, which is what "temporary" means on Android and iOS. */
class CacheTempDirectory implements TempDirectory {
  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const file = new File(Paths.cache, plainFileName(name));
    file.create({ overwrite: true });
    file.write(bytes);
    // "file://" + the absolute path, the form the notification's image loader reads.
    return file.uri;
  }
}

export function createTempDirectory(): TempDirectory {
  return new CacheTempDirectory();
}

import { MemoryTempDirectory, OpfsTempDirectory } from './opfsTempDirectory';
import type { TempDirectory } from './tempDirectoryTypes';

function opfsWritable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

/** The origin's private file system where the page can write its files, else memory. */
export function createTempDirectory(): TempDirectory {
  return opfsWritable() ? new OpfsTempDirectory(() => navigator.storage.getDirectory()) : new MemoryTempDirectory();
}

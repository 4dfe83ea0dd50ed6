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

let shared: TempDirectory | undefined;

export function getTempDirectory(): Promise<TempDirectory> {
  shared ??= opfsWritable() ? new OpfsTempDirectory(() => navigator.storage.getDirectory()) : new MemoryTempDirectory();
  return Promise.resolve(shared);
}

import type { RingtoneChannel } from './ringtoneChannel';
import type { StorageDirectory } from './RingtoneKind';

/** The file and permission services "set as" needs; each platform supplies its own. */
export interface SetAsPlatform {
  requestStoragePermission(): Promise<unknown>;
  temporaryDirectoryPath(): Promise<string>;
  externalStorageDirectories(kind: StorageDirectory): Promise<readonly string[]>;
  loadAssetBytes(assetKey: string): Promise<Uint8Array>;
  /** Creates or replaces the file at an absolute path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** The platform services "set as" uses. */
export interface SetAsDeps extends SetAsPlatform {
  readonly channel: RingtoneChannel | undefined;
  fetch(url: string): Promise<Response>;
}

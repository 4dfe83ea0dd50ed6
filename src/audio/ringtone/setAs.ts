import { log } from '@/platform/log';

import type { MediaItem } from '../MediaItem';

import { copyFileName, mediaTypeOf } from './fileNames';
import { PlatformError, type RingtoneChannel } from './ringtoneChannel';
import { RINGTONE_KINDS, type RingtoneKind, type StorageDirectory } from './RingtoneKind';
import type { SetAsDeps } from './SetAsDeps';
import { setAsPlatform } from './setAsPlatform';
import { namesAPlaylist, notAWholeFile } from './wholeFile';

export const SET_AS_SNACK_MS = 4000;
export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
/** How the platform side's refusal of the write-settings permission ends. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
const NETWORK_ID = /^https?:\/\//;
/** From this API level on, copies go to the app's temporary directory. */
const SCOPED_STORAGE_SDK = 29;

/** What "set as" needs from the screen it was started on. */
export interface SetAsContext {
  readonly model: { readonly state: { readonly value: { readonly tracks: readonly MediaItem[]; readonly queueIndex: number } } };
  showSnackBar(text: string, durationMs: number): void;
}

/** This platform's services around the app's channel. */
export function setAsDepsFor(channel: RingtoneChannel | undefined): SetAsDeps {
  return { channel, ...setAsPlatform, fetch: (url) => fetch(url) };
}

async function platformSdk(channel: RingtoneChannel): Promise<number> {
  return Number(await channel.invokeMethod('getPlatformSdk'));
}

/** Where the copy of `source` goes for sounds of one directory kind. */
export async function destinationPath(source: string, directory: StorageDirectory, deps: SetAsDeps): Promise<string> {
  const channel = requireChannel(deps);
  const sdk = await platformSdk(channel);
  let dir: string | undefined;
  if (sdk < SCOPED_STORAGE_SDK) {
    dir = (await deps.externalStorageDirectories(directory))[0];
    if (dir === undefined) throw new Error('No external storage directory');
  } else {
    dir = await deps.temporaryDirectoryPath();
  }
  return `${dir}/${copyFileName(source)}`;
}

function requireChannel(deps: SetAsDeps): RingtoneChannel {
  if (!deps.channel) throw new PlatformError('unavailable', 'No ringtone_set channel on this platform');
  return deps.channel;
}

async function copyAsset(assetKey: string, directory: StorageDirectory, deps: SetAsDeps): Promise<string> {
  const path = await destinationPath(assetKey, directory, deps);
  await deps.writeFile(path, await deps.loadAssetBytes(assetKey));
  return path;
}

async function downloadTrack(
  url: string,
  directory: StorageDirectory,
  deps: SetAsDeps,
): Promise<{ path: string; mimeType: string | undefined }> {
  const path = await destinationPath(url, directory, deps);
  const response = await deps.fetch(url);
  if (response.status !== 200) {
    throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
  }
  const mimeType = mediaTypeOf(response.headers.get('content-type'));
  const refused = notAWholeFile(mimeType, response.headers);
  if (refused) {
    // A live stream's body never ends: it is not read at all.
    void response.body?.cancel().catch(() => undefined);
    throw new Error(`${url} is ${refused}, not a file to set`);
  }
  await deps.writeFile(path, new Uint8Array(await response.arrayBuffer()));
  return { path, mimeType };
}

/**
 * Makes the screen's current track the phone's ringtone, notification or
 * alarm sound, and says how it went in a snack bar.
 */
export async function setAs(context: SetAsContext, kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  const info = RINGTONE_KINDS[kind];
  const showError = () => context.showSnackBar(SET_AS_ERROR_TEXT, SET_AS_SNACK_MS);
  try {
    const { tracks, queueIndex } = context.model.state.value;
    const track = tracks[queueIndex];
    if (!track) throw new RangeError(`No track at index ${queueIndex}`);
    const id = track.id;
    // The action is offered only for whole files; a stream that got here is refused, not installed.
    if (namesAPlaylist(id)) throw new Error(`${id} is a stream, not a file`);
    const channel = requireChannel(deps);
    if ((await platformSdk(channel)) < SCOPED_STORAGE_SDK) {
      // Asked for, not required: the copy is attempted either way.
      await deps.requestStoragePermission();
    }
    let result: unknown;
    if (NETWORK_ID.test(id)) {
      const { path, mimeType } = await downloadTrack(id, info.directory, deps);
      result = await channel.invokeMethod(info.method, { path, mimeType: mimeType ?? null });
    } else {
      const path = await copyAsset(id.substring(ASSET_PREFIX_LENGTH), info.directory, deps);
      result = await channel.invokeMethod(info.method, { path });
    }
    if (result === true) {
      context.showSnackBar(`${info.label} set`, SET_AS_SNACK_MS);
    } else {
      showError();
      log.debug(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // The platform has sent the user to its permission screen; nothing to add.
      if (error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
      showError();
      log.debug(`Ringtone set exception: ${error.message}`);
      return;
    }
    showError();
    log.debug(`Ringtone set exception: ${String(error)}`);
  }
}

/*
 * Does the device side of setting a ringtone: permission, directories, asset bytes and file
 * writing. Callers pass and receive plain decoded paths, which pathOf and fileAt turn from and
 * into file URIs.
 */
import { File, Paths } from 'expo-file-system';
import { PermissionsAndroid } from 'react-native';

import { resolveAssetUri } from '../trackAssets';

import { ringtoneSetModule } from './ringtoneChannel';
import type { SetAsPlatform } from './SetAsDeps';

function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

function fileAt(path: string): File {
  return new File(`file://${encodeURI(path)}`);
}

export const setAsPlatform: SetAsPlatform = {
  requestStoragePermission: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
  temporaryDirectoryPath: async () => pathOf(Paths.cache.uri),
  // Without the native module the list is empty.
  externalStorageDirectories: async (kind) => (await ringtoneSetModule()?.getExternalStorageDirectories(kind)) ?? [],
  loadAssetBytes: async (assetKey) => fileAt(pathOf(await resolveAssetUri(`asset:///${assetKey}`))).bytes(),
  writeFile: async (path, bytes) => {
    const file = fileAt(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  },
};

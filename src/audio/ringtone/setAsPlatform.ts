import type { SetAsPlatform } from './SetAsDeps';

// The browser has no system sounds to set; the action is not offered here,
// and the channel call fails first if it is started anyway.
const unavailable = () => Promise.reject(new Error('Not available in the browser'));

export const setAsPlatform: SetAsPlatform = {
  requestStoragePermission: unavailable,
  temporaryDirectoryPath: unavailable,
  externalStorageDirectories: unavailable,
  loadAssetBytes: unavailable,
  writeFile: unavailable,
};

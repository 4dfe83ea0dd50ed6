import { Paths } from 'expo-file-system';

import { IS_ANDROID } from '@/platform/constants';

/** Folder the page-files config plugin ships (plugins/withPageFiles.js). */
const SHIPPED_FOLDER = 'web_assets/';

/**
 * Where the shipped page files live on a device: inside the APK's assets on
 * Android, inside the app bundle on iOS.
 */
export function nativeAssetRoot(): string {
  if (IS_ANDROID) return 'file:///android_asset/' + SHIPPED_FOLDER;
  return Paths.bundle.uri.replace(/\/?$/, '/') + SHIPPED_FOLDER;
}

export function nativeAssetUri(assetPath: string): string {
  return nativeAssetRoot() + assetPath.replace(/^\/+/, '');
}

import { Paths } from 'expo-file-system';

import { IS_ANDROID } from '@/platform/constants';

/**
 * Where the app's shipped page files live on a device: Android's APK assets,
 * iOS's app bundle (both filled by the page-files config plugin).
 */
export function nativeAssetRoot(): string {
  if (IS_ANDROID) return 'file:///android_asset/';
  const root = Paths.bundle.uri;
  return root.endsWith('/') ? root : root + '/';
}

export function nativeAssetUri(assetPath: string): string {
  return nativeAssetRoot() + assetPath.replace(/^\/+/, '');
}

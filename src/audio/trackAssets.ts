import { Asset } from 'expo-asset';

import { IS_WEB } from '@/platform/constants';

import { ASSET_SCHEME } from './TrackRepository';

/**
 * Bundled audio files by their path in the asset bundle. Metro needs a literal
 * require per file, so every asset track of the configuration is listed here.
 */
const bundledTracks: Readonly<Record<string, number>> = {
  'downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3': require('../../assets/downloaded_assets/audioplayer_1626003020_f0300cb95e/file_1626003031456.mp3'),
};

/** "asset:///assets/x.mp3", "asset:///x.mp3" and "x.mp3" all name the same key. */
export function assetKeyOf(id: string): string {
  let key = id.split(ASSET_SCHEME).join('');
  key = key.replace(/^\/+/, '');
  if (key.startsWith('assets/')) key = key.slice('assets/'.length);
  return key;
}

export function bundledModuleFor(id: string): number | undefined {
  return bundledTracks[assetKeyOf(id)];
}

/** The bundled file's URL where it is known without loading (the web). */
export function assetUriNow(id: string): string | undefined {
  const mod = bundledModuleFor(id);
  return IS_WEB && mod !== undefined ? Asset.fromModule(mod).uri : undefined;
}

/** Resolves an asset id to a URI the platform player can open. */
export async function resolveAssetUri(id: string): Promise<string> {
  const mod = bundledModuleFor(id);
  if (mod === undefined) throw new Error(`Unknown asset: ${assetKeyOf(id)}`);
  const asset = Asset.fromModule(mod);
  // The web serves bundled files by URL; native players want a local file.
  if (IS_WEB) return asset.uri;
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

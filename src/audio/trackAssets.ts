import { Asset } from 'expo-asset';

import selectedApp from '@/config/definition/selectedApp';
import { IS_WEB } from '@/platform/constants';

import { ASSET_SCHEME } from './TrackRepository';

/** Bundled files of the app being built, by their path in the asset bundle (its tracks among them). */
const bundledFiles: Readonly<Record<string, number>> = selectedApp.assets;

/** "asset:///assets/x.mp3", "asset:///x.mp3" and "x.mp3" all name the same key. */
export function assetKeyOf(id: string): string {
  let key = id.split(ASSET_SCHEME).join('');
  key = key.replace(/^\/+/, '');
  if (key.startsWith('assets/')) key = key.slice('assets/'.length);
  return key;
}

export function bundledModuleFor(id: string): number | undefined {
  return bundledFiles[assetKeyOf(id)];
}

const uriByModule = new Map<number, string>();

/** The bundled file's URL where it is known without loading (the web). */
export function assetUriNow(id: string): string | undefined {
  const mod = bundledModuleFor(id);
  if (!IS_WEB || mod === undefined) return undefined;
  // Asked again within the press that starts the track: looked up once.
  let uri = uriByModule.get(mod);
  if (uri === undefined) {
    uri = Asset.fromModule(mod).uri;
    uriByModule.set(mod, uri);
  }
  return uri;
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

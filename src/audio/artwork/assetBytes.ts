import { Asset } from 'expo-asset';

/** The bytes of a bundled asset (a `require` module number). */
export async function loadAssetBytes(module: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`Asset not available: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

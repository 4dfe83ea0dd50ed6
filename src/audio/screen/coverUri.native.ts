import { useMemo } from 'react';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Where the screen shows the cover from: the image file it was written to, so the bytes never
 * cross to the image view. Only when the file could not be written is it encoded, once per
 * cover. Undefined while the file is being written.
 */
export function useCoverUri(bytes: Uint8Array | undefined, file: string | null | undefined): string | undefined {
  const fromMemory = useMemo(
    () => (file === null && bytes ? `data:image/jpeg;base64,${toBase64(bytes)}` : undefined),
    [bytes, file],
  );
  return file ?? fromMemory;
}

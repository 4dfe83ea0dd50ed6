import { useObjectUrl } from './objectUrl';

/** Where the screen shows the cover from: an object URL of its bytes, made once per cover. */
export function useCoverUri(bytes: Uint8Array | undefined, _file: string | null | undefined): string | undefined {
  return useObjectUrl(bytes);
}

import { useEffect, useState } from 'react';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * An object URL of `bytes`, made once for each array (not on every render) and revoked when
 * the array changes or the component goes. Undefined until it is made.
 */
export function useObjectUrl(bytes: Uint8Array | undefined, urls: ObjectUrls = browserUrls): string | undefined {
  const [made, setMade] = useState<{ readonly bytes: Uint8Array; readonly url: string }>();
  useEffect(() => {
    if (!bytes) return undefined;
    const url = urls.create(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // Made here, not in render, so a render that is thrown away leaves no URL behind.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state mirrors the URL this effect owns
    setMade({ bytes, url });
    return () => {
      urls.revoke(url);
      // Nothing keeps the old bytes alive.
      setMade(undefined);
    };
  }, [bytes, urls]);
  // A URL of earlier bytes is revoked already and never handed out.
  return made?.bytes === bytes ? made?.url : undefined;
}

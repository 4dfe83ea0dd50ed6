import { afterFrameShown, inTurn } from '@/platform/afterNextPaint';

import { whenPicturesLoaded } from './firstPictures';

/**
 * The web page may open with a copy of its first screen (made by the export, shown by
 * public/index.html) above the app while the script loads. It goes once the app has drawn that
 * screen beneath, pictures included, so the swap shows nothing; at once when the app moves on.
 */
const ELEMENT_ID = 'static-screen';
/** Longest the copy waits for the app's pictures, should one never report back. */
export const PICTURES_TIMEOUT_MS = 3000;

/** Removes the copy; does nothing once it is gone or off the web. */
export function releaseStaticScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(ELEMENT_ID)?.remove();
}

/** Once the pictures on show are drawn and that frame is on screen. Returns a cancel. */
export function releaseStaticScreenWhenDrawn(timeoutMs = PICTURES_TIMEOUT_MS): () => void {
  if (typeof document === 'undefined' || !document.getElementById(ELEMENT_ID)) return () => {};
  return inTurn([(fn) => whenPicturesLoaded(fn, timeoutMs), afterFrameShown], releaseStaticScreen);
}

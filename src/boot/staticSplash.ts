import { useEffect, useState } from 'react';

/**
 * The web page draws a copy of the splash (public/index.html) before the script has loaded. It
 * sits above the app and goes once the app's own splash has drawn its picture and logo, so the
 * hand-over shows no blank frame; on any other route it goes at once.
 */
const ELEMENT_ID = 'static-splash';
const ROOT_CLASS = 'static-splash';
/** Longest the copy stays once the app's splash is up, should an image never report back. */
export const HANDOVER_TIMEOUT_MS = 4000;

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
}

/** Removes the page's copy of the splash; does nothing once it is gone or off the web. */
export function releaseStaticSplash(): void {
  const el = element();
  if (!el) return;
  el.remove();
  document.documentElement.classList.remove(ROOT_CLASS);
}

/** After the next painted frame, so what the app drew underneath is on screen first. */
function releaseAfterPaint(): void {
  if (!element()) return;
  if (typeof requestAnimationFrame !== 'function') return releaseStaticSplash();
  requestAnimationFrame(() => requestAnimationFrame(releaseStaticSplash));
}

/** The app opened, or moved, anywhere but its splash: the copy must not cover that page. */
export function releaseStaticSplashUnlessOn(splashRoute: string, route: string | undefined): void {
  if (route !== splashRoute) releaseStaticSplash();
}

/** Restarts the copy's spinner so that it turns in step with the app's, which has just started. */
function restartStaticSpinner(el: HTMLElement): void {
  for (const part of Array.from(el.querySelectorAll<HTMLElement>('.ss-layer, .ss-sweep'))) {
    for (const animation of part.getAnimations?.() ?? []) animation.currentTime = 0;
  }
}

function createHandover(): StaticSplashHandover {
  const loaded = { picture: false, logo: false };
  const check = () => {
    if (loaded.picture && loaded.logo) releaseAfterPaint();
  };
  return {
    onPictureLoadEnd() {
      loaded.picture = true;
      check();
    },
    onLogoLoadEnd() {
      loaded.logo = true;
      check();
    },
  };
}

export interface StaticSplashHandover {
  onPictureLoadEnd(): void;
  onLogoLoadEnd(): void;
}

/** For the app's splash: hands over from the page's copy once both of its images are drawn. */
export function useStaticSplashHandover(): StaticSplashHandover {
  const [handover] = useState(createHandover);

  useEffect(() => {
    const el = element();
    if (!el) return;
    restartStaticSpinner(el);
    const timer = setTimeout(releaseStaticSplash, HANDOVER_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      // The splash went before its images did: nothing of it may stay above the next page.
      releaseStaticSplash();
    };
  }, []);

  return handover;
}

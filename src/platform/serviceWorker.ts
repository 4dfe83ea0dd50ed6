/**
 * The exported web app (not the dev server, which serves no worker) registers the service worker
 * that keeps the app and its track available offline. In development a worker left by an earlier
 * export on the same address would serve that export instead of the live code, so it is removed.
 */
import { log } from './log';

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'>;
  readonly documentLoaded: boolean;
  onLoad(run: () => void): void;
}

export const SERVICE_WORKER_URL = '/sw.js';

function browserHost(): ServiceWorkerHost | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    documentLoaded: document.readyState === 'complete',
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
  };
}

export function setUpServiceWorker(
  isDevelopment: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
  host: ServiceWorkerHost | null = browserHost(),
): void {
  const container = host?.serviceWorker;
  if (!host || !container) return;
  if (isDevelopment) {
    container.getRegistrations().then(
      (registrations) => registrations.forEach((r) => void r.unregister()),
      () => {},
    );
    return;
  }
  // After the page's own loads, so precaching does not compete with the first screen.
  const register = () =>
    container.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      log.warn(`The app will not work offline: its service worker failed to register (${String(error)})`);
    });
  if (host.documentLoaded) void register();
  else host.onLoad(() => void register());
}

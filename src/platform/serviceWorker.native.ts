/** Native apps ship their files inside the app; there is no service worker. */
export function setUpServiceWorker(): void {}

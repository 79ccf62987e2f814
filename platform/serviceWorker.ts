/** Phones start the app from the installed package: there is no service worker to register. */
export function registerServiceWorker(): void {}

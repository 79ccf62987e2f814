/**
 * Registers the build's service worker (sw.js, made with the web build), which keeps a copy of
 * the app so that it starts without network. The app calls this once its first screen is up:
 * filling the worker's keep takes the link and the processor, which the first screen needs
 * more. A build without one (the kit gallery, a development server) just fails to register.
 */
let requested = false;
export function registerServiceWorker(): void {
  if (requested || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  requested = true;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

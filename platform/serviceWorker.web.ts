/**
 * Registers the build's service worker (sw.js, made with the web build), which keeps a copy of
 * the app so that it starts without network. Registered once the page has loaded, so that
 * filling its cache never competes with the first screen. A build without one (the kit
 * gallery, a development server) just fails to register.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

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

// A page left open across a deploy runs on in its own build, until the new build's worker,
// fetched by another start, takes it over: that worker keeps only the new build's scripts.
let takenOver = false;
if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  // A first visit's page is taken over by its own build's worker: that one has its scripts.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) takenOver = true;
    controlled = true;
  });
}

/**
 * Whether another build's service worker has taken over since this page started, so that
 * this build's scripts not yet fetched may be gone (a new deploy).
 */
export function newerBuildInCharge(): boolean {
  return takenOver;
}

/** Starts the app afresh on the address it shows: the build in charge, whole. */
export function startNewerBuild(): void {
  window.location.reload();
}

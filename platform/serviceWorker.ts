/** Phones start the app from the installed package: there is no service worker to register. */
export function registerServiceWorker(): void {}

/** Whether a newer build has taken over the running app; on phones it never does. */
export function newerBuildInCharge(): boolean {
  return false;
}

/** Starts the app afresh; on phones it is never asked to. */
export function startNewerBuild(): void {}

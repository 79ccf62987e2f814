import { deferredReporter } from './deferredReporter';
import { type ErrorReporter, sentryReporter } from './errorReporter';

export type { ErrorReporter };

// The web build: the browser SDK, which sends with the page's own fetch. It is loaded (a
// script of its own) once the page has loaded and the browser is idle, so it never delays the
// first screen; what is reported before then is kept and sent once it is there.
const reporter = deferredReporter(() =>
  import('./sentryBrowser.web').then(({ browserSentry }) => sentryReporter(browserSentry)),
);

// Failures nobody caught, while the SDK (which watches for them itself once started) is not
// there yet.
const early = (event: ErrorEvent | PromiseRejectionEvent) =>
  reporter.captureException('reason' in event ? event.reason : event.error);

let loadRequested = false;
function loadWhenIdle(): void {
  if (loadRequested) return;
  loadRequested = true;
  window.addEventListener('error', early);
  window.addEventListener('unhandledrejection', early);
  const start = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
    idle(() => {
      reporter.ready().finally(() => {
        window.removeEventListener('error', early);
        window.removeEventListener('unhandledrejection', early);
      });
    });
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

// Without a DSN nothing is ever sent: calls are dropped, not kept for an SDK that never loads.
let sending = true;
export const errorReporter: ErrorReporter = {
  init(dsn) {
    if (dsn === '') {
      sending = false;
      return;
    }
    reporter.init(dsn);
    loadWhenIdle();
  },
  setTags: (tags) => sending && reporter.setTags(tags),
  setUser: (id) => sending && reporter.setUser(id),
  captureException: (error) => sending && reporter.captureException(error),
  addBreadcrumb: (message) => sending && reporter.addBreadcrumb(message),
  captureWarning: (message) => sending && reporter.captureWarning(message),
};

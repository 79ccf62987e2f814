import * as Sentry from '@sentry/browser';

import type { ErrorReporter } from './errorReporting';

// The web build: the browser SDK, which sends with the page's own fetch.
export const errorReporter: ErrorReporter = {
  init(dsn) {
    if (dsn === '') return;
    Sentry.init({ dsn });
  },
  setTags(tags) {
    for (const [key, value] of Object.entries(tags)) Sentry.setTag(key, value ?? undefined);
  },
  setUser(id) {
    Sentry.setUser({ id: id ?? undefined });
  },
  captureException(error) {
    Sentry.captureException(error);
  },
  addBreadcrumb(message) {
    Sentry.addBreadcrumb({ message });
  },
  captureWarning(message) {
    Sentry.captureMessage(message, 'warning');
  },
};

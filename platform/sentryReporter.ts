import type { ErrorReporter } from './errorReporter';

/** The part of a Sentry SDK the app uses; the React Native and browser SDKs both have it. */
export interface SentrySdk {
  init(options: { dsn: string }): unknown;
  setTag(key: string, value: string | undefined): void;
  setUser(user: { id?: string }): void;
  captureException(error: unknown): unknown;
  addBreadcrumb(breadcrumb: { message: string }): void;
  captureMessage(message: string, level: 'warning'): unknown;
}

/** The error reporter over one Sentry SDK. */
export function sentryReporter(sdk: SentrySdk): ErrorReporter {
  return {
    init(dsn) {
      if (dsn === '') return;
      sdk.init({ dsn });
    },
    setTags(tags) {
      for (const [key, value] of Object.entries(tags)) sdk.setTag(key, value ?? undefined);
    },
    setUser(id) {
      sdk.setUser({ id: id ?? undefined });
    },
    captureException(error) {
      sdk.captureException(error);
    },
    addBreadcrumb(message) {
      sdk.addBreadcrumb({ message });
    },
    captureWarning(message) {
      sdk.captureMessage(message, 'warning');
    },
  };
}

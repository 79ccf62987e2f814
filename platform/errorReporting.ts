import * as Sentry from '@sentry/react-native';

/** Where failures the app survives are sent. */
export interface ErrorReporter {
  /** Starts the client. An empty DSN starts nothing, so nothing is ever sent. */
  init(dsn: string): void;
  /** Tags every later report; an absent value removes the tag. */
  setTags(tags: Record<string, string | null | undefined>): void;
  setUser(id: string | null | undefined): void;
  captureException(error: unknown): void;
  addBreadcrumb(message: string): void;
  captureWarning(message: string): void;
}

// Phones: the React Native SDK, which also catches native crashes once a native build exists.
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

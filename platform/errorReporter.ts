// The error-reporting seam: what the app reports through, and that seam over a Sentry SDK.
// platform/sentry(.web).ts picks the SDK for each platform; config/errorReporting.ts switches it
// on or off by build.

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

import type { ErrorReporter } from './errorReporter';

/**
 * An error reporter whose SDK loads later: every call made before `load` has settled is kept in
 * order and replayed on the loaded reporter, so a failure reported early is sent all the same.
 * A load that fails drops the kept calls (there is nothing to send them with).
 */
export function deferredReporter(load: () => Promise<ErrorReporter>): ErrorReporter & {
  /** Starts loading (once); settles when the kept calls have been replayed. */
  ready(): Promise<void>;
} {
  let loaded: ErrorReporter | null = null;
  let loading: Promise<void> | null = null;
  let kept: ((reporter: ErrorReporter) => void)[] = [];
  const call = (send: (reporter: ErrorReporter) => void) => {
    if (loaded) send(loaded);
    else kept.push(send);
  };
  return {
    ready() {
      loading ??= load().then(
        (reporter) => {
          loaded = reporter;
          for (const send of kept) send(reporter);
          kept = [];
        },
        () => {
          kept = [];
        },
      );
      return loading;
    },
    init: (dsn) => call((reporter) => reporter.init(dsn)),
    setTags: (tags) => call((reporter) => reporter.setTags(tags)),
    setUser: (id) => call((reporter) => reporter.setUser(id)),
    captureException: (error) => call((reporter) => reporter.captureException(error)),
    addBreadcrumb: (message) => call((reporter) => reporter.addBreadcrumb(message)),
    captureWarning: (message) => call((reporter) => reporter.captureWarning(message)),
  };
}

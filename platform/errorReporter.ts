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

import { errorReporter } from '../platform/sentry';
import { enableSentry, getConfig } from './buildConfig';

export interface SentryContext {
  userId?: string | null;
  groupId?: string | null;
}

// Every operation asks the switch at the call, so a build with reporting off
// never touches the client at all.

export function initSentry(): void {
  if (!enableSentry()) return;
  errorReporter.init(getConfig().app.sentryDsn ?? '');
}

export function updateSentryContext({ userId, groupId }: SentryContext): void {
  if (!enableSentry()) return;
  const { env, projectId } = getConfig().app;
  errorReporter.setTags({ environment: env, projectId, groupId });
  errorReporter.setUser(userId);
}

export function captureException(error: unknown): void {
  if (!enableSentry()) return;
  errorReporter.captureException(error);
}

export function addBreadcrumb(message: string): void {
  if (!enableSentry()) return;
  errorReporter.addBreadcrumb(message);
}

export function captureWarning(message: string): void {
  if (!enableSentry()) return;
  errorReporter.captureWarning(message);
}

import {
  addBreadcrumb,
  captureException,
  captureMessage,
  init,
  setTag,
  setUser,
} from '@sentry/react-native';

import { type ErrorReporter, sentryReporter } from './errorReporter';

export type { ErrorReporter };

// Phones: the React Native SDK, which also catches native crashes once a native build exists.
export const errorReporter: ErrorReporter = sentryReporter({
  init,
  setTag,
  setUser,
  captureException,
  addBreadcrumb,
  captureMessage,
});

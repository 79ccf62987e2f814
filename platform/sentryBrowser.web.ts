import {
  addBreadcrumb,
  captureException,
  captureMessage,
  init,
  setTag,
  setUser,
} from '@sentry/browser';

import type { SentrySdk } from './errorReporter';

// Named imports only: the bundle keeps what these need, and none of the SDK's optional parts
// (session replay, the feedback widget) that the app never starts.
export const browserSentry: SentrySdk = {
  init,
  setTag,
  setUser,
  captureException,
  addBreadcrumb,
  captureMessage,
};

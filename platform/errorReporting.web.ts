import * as Sentry from '@sentry/browser';

import type { ErrorReporter } from './errorReporter';
import { sentryReporter } from './sentryReporter';

// The web build: the browser SDK, which sends with the page's own fetch.
export const errorReporter: ErrorReporter = sentryReporter(Sentry);

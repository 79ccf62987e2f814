import * as Sentry from '@sentry/react-native';

import type { ErrorReporter } from './errorReporter';
import { sentryReporter } from './sentryReporter';

export type { ErrorReporter };

// Phones: the React Native SDK, which also catches native crashes once a native build exists.
export const errorReporter: ErrorReporter = sentryReporter(Sentry);

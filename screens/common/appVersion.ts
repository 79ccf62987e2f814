import { version } from '../../package.json';

/** The app's version text, as the package record carries it. */
export const appVersion: string = version;

/** The footer's version line. */
export const versionLine = (): string => `Pexaro v${appVersion}`;

/*
 * Checks the reporter that holds calls until its SDK has loaded, using the Sentry SDK with its
 * outgoing reports captured. One test keeps the load pending, reports, then lets it finish and
 * looks at what was sent; the other makes the load fail. Both belong to one capture, restored
 * after the client has closed.
 */
import * as Sentry from '@sentry/react-native';

import { deferredReporter } from './deferredReporter';
import { sentryReporter } from './errorReporter';
import { captureSentryReports, SentryCapture } from './testing/sentryCapture';

let capture: SentryCapture;

beforeAll(() => {
  capture = captureSentryReports();
});

afterAll(async () => {
  await Sentry.close();
  capture.restore();
});

describe('a reporter whose SDK loads later', () => {
  it('sends what was reported before the SDK was there, in order, with its tags and user', async () => {
    // The promise's executor runs at once, so finishLoading is already the real resolver when the
    // test calls it; the load stays pending until then.
    let finishLoading: () => void = () => undefined;
    const sdkLoaded = new Promise<void>((resolve) => (finishLoading = resolve));
    const reporter = deferredReporter(() => sdkLoaded.then(() => sentryReporter(Sentry)));

    reporter.init(capture.dsn);
    reporter.setTags({ environment: 'PROD', projectId: 'public', groupId: 'K3D9X0QZ' });
    reporter.setUser('user-1');
    reporter.addBreadcrumb('restored the store');
    reporter.captureException(new Error('thrown before the SDK was ready'));
    // Starts the load but must not be awaited yet: it settles only after finishLoading() has run.
    const ready = reporter.ready();
    await Sentry.flush();
    // Nothing can leave before the SDK is there.
    expect(capture.envelopeCount()).toBe(0);
    expect(Sentry.getClient()).toBeUndefined();

    finishLoading();
    await ready;
    reporter.captureWarning('after the SDK was ready');
    await Sentry.flush();

    const [early, late] = capture.events();
    expect(early).toMatchObject({
      exception: { values: [{ type: 'Error', value: 'thrown before the SDK was ready' }] },
      tags: { environment: 'PROD', projectId: 'public', groupId: 'K3D9X0QZ' },
      user: { id: 'user-1' },
    });
    expect(early.breadcrumbs).toEqual(
      expect.arrayContaining([expect.objectContaining({ message: 'restored the store' })]),
    );
    expect(late).toMatchObject({ level: 'warning', message: 'after the SDK was ready' });
    expect(capture.events()).toHaveLength(2);
  });

  it('drops what it kept when the SDK cannot be loaded, and goes on', async () => {
    const reporter = deferredReporter(() => Promise.reject(new Error('offline')));
    reporter.captureException(new Error('never sent'));
    // The failed load is handled inside ready(), so a caller waiting on it sees a plain resolve
    // and not the 'offline' error.
    await expect(reporter.ready()).resolves.toBeUndefined();
    expect(() => reporter.captureWarning('still callable')).not.toThrow();
  });
});

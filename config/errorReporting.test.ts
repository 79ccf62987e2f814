/*
 * Runs the reporting functions against the Sentry SDK and inspects what the capture helper
 * recorded. The build is a mutable mock whose app section the first three tests replace before
 * calling the operations, which read it afresh. The client and the list of events are shared, so
 * the third test must start the client before the fourth can use it.
 */
import * as Sentry from '@sentry/react-native';

import { captureSentryReports, SentryCapture } from '../platform/testing/sentryCapture';
import { AppConfig } from './AppConfig';
import publicBuild from './builds/public';
import {
  addBreadcrumb,
  captureException,
  captureWarning,
  initSentry,
  updateSentryContext,
} from './errorReporting';

/**
 * The app section is a copy, so swapping it leaves publicBuild alone. Jest's hoisting lets a mock
 * factory use outer variables whose names start with "mock".
 */
const mockBuild: AppConfig = { ...publicBuild, app: { ...publicBuild.app } };
jest.mock('./builds/current', () => ({
  __esModule: true,
  // A getter delays the lookup until the build is read; a plain property would be evaluated while
  // the imports load, before mockBuild is set.
  get default() {
    return mockBuild;
  },
}));

let capture: SentryCapture;

beforeAll(() => {
  capture = captureSentryReports();
});

afterAll(async () => {
  await Sentry.close();
  capture.restore();
});

/**
 * The SDK sends asynchronously, so reading without the flush could miss events.
 */
async function sentEvents(): Promise<Record<string, unknown>[]> {
  await Sentry.flush();
  return capture.events();
}

function callEveryOperation(): void {
  initSentry();
  updateSentryContext({ userId: 'user-1', groupId: 'K3D9X0QZ' });
  addBreadcrumb('opened settings');
  captureException(new Error('store write failed'));
  captureWarning('Failed to share link');
}

// The SDK's client is process-wide, so these run in order: first the builds that
// must not start it, then the one that does.
describe('error reporting', () => {
  it('sends nothing and starts no client when the build switches reporting off', async () => {
    // The DSN is the capture's own, so the switch alone must account for the silence.
    mockBuild.app = { ...publicBuild.app, enableSentry: false, sentryDsn: capture.dsn };
    callEveryOperation();
    await Sentry.flush();
    expect(Sentry.getClient()).toBeUndefined();
    expect(capture.envelopeCount()).toBe(0);
  });

  it('starts no client for an empty DSN, even with reporting on', async () => {
    mockBuild.app = { ...publicBuild.app, enableSentry: true, sentryDsn: '' };
    callEveryOperation();
    await Sentry.flush();
    expect(Sentry.getClient()).toBeUndefined();
    expect(capture.envelopeCount()).toBe(0);
  });

  it('sends exceptions and warnings with the build, store and user in their tags', async () => {
    mockBuild.app = { ...publicBuild.app, enableSentry: true, sentryDsn: capture.dsn };
    callEveryOperation();
    const [exception, warning] = await sentEvents();

    expect(exception).toMatchObject({
      tags: { environment: 'PROD', projectId: 'public', groupId: 'K3D9X0QZ' },
      exception: { values: [{ type: 'Error', value: 'store write failed' }] },
    });
    // The user is the id alone, and the SDK is not asked to add IP addresses and the like.
    expect(exception.user).toEqual({ id: 'user-1' });
    expect(Sentry.getClient()?.getOptions().sendDefaultPii).not.toBe(true);
    expect(exception.breadcrumbs).toEqual(
      expect.arrayContaining([expect.objectContaining({ message: 'opened settings' })]),
    );
    expect(warning).toMatchObject({
      level: 'warning',
      message: 'Failed to share link',
      tags: { environment: 'PROD', projectId: 'public', groupId: 'K3D9X0QZ' },
    });
  });

  it('follows the store: later reports carry the new store, and none after signing out', async () => {
    // Events of the previous test are still in the list; this count marks where the new ones
    // begin.
    const before = capture.events().length;
    updateSentryContext({ userId: 'user-1', groupId: 'B7Q2M4ZX' });
    captureWarning('after moving');
    // Null ids must clear the earlier values, since the SDK's scope otherwise keeps them for later
    // reports.
    updateSentryContext({ userId: null, groupId: null });
    captureWarning('after signing out');
    const events = (await sentEvents()).slice(before);

    expect(events[0]).toMatchObject({ message: 'after moving', tags: { groupId: 'B7Q2M4ZX' } });
    expect(events[1]).toMatchObject({
      message: 'after signing out',
      tags: { environment: 'PROD', projectId: 'public' },
    });
    expect(events[1].tags).not.toHaveProperty('groupId');
    expect(events[1].user ?? {}).not.toHaveProperty('id');
  });
});

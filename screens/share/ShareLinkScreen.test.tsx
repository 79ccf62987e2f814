/*
 * Presses the share button on the rendered screen and checks what reaches the share sheet, which
 * notice follows and what is reported when there is no link. Links go through the app's own cache
 * module, while the sheet is a double whose outcome each test can choose. Error reporting really
 * runs, with its events caught by the capture that beforeAll sets up.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Sentry from '@sentry/react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { Screens } from '../../app/Screens';
import type { AppConfig } from '../../config/AppConfig';
import publicBuild from '../../config/builds/public';
import { initSentry } from '../../config/errorReporting';
import { clearOwnGroupCache, getShareLink, setShareLink } from '../../data/signInCache';
import { captureSentryReports, SentryCapture } from '../../platform/testing/sentryCapture';
import { shareDouble } from '../../platform/testing/shareDouble';
import { authValue, renderScreen } from '../testing/renderScreen';
import { ShareLinkScreen } from './ShareLinkScreen';

jest.mock('../../platform/share', () => jest.requireActual('../../platform/testing/shareDouble'));

/**
 * The app part is copied too, so changing it below leaves the public build untouched. The name has
 * to start with "mock": Jest lets a hoisted factory refer to outer variables only with that
 * prefix.
 */
const mockBuild: AppConfig = { ...publicBuild, app: { ...publicBuild.app } };
jest.mock('../../config/builds/current', () => ({
  __esModule: true,
  // A getter, because the factory can run during the imports, before mockBuild has a value; it is
  // read only when the configuration is asked for.
  get default() {
    return mockBuild;
  },
}));

const LINK = 'http://127.0.0.1:8080/counter/K3D9X0QZ';
/**
 * Spelled out in full rather than taken from the screen, so a change to the wording there fails
 * these tests.
 */
const MESSAGE = `You've been invited to sync up with a teammate on the Pexaro app.\n\n${LINK}`;

let capture: SentryCapture;

beforeAll(async () => {
  // The cache logs each link it keeps.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The order counts: the capture supplies the dsn, the build has to carry it, and only then can
  // initSentry start with it.
  capture = captureSentryReports();
  mockBuild.app = { ...publicBuild.app, enableSentry: true, sentryDsn: capture.dsn };
  initSentry();
  await loadAsync({ ...MaterialCommunityIcons.font });
});

afterAll(async () => {
  // Closed before the capture is undone, so reports still going out at the end meet the capture.
  await Sentry.close();
  capture.restore();
});

beforeEach(async () => {
  // Tests count shares from zero, and several change the outcome without putting it back.
  shareDouble.reset();
  await clearOwnGroupCache();
});

/** Caches a link as the contact form does and waits until the cache holds it. */
async function cacheLink(link: string, groupId = authValue().groupId!) {
  // The write is not awaited, hence the polling on the next line. The default id is the one the
  // screen is rendered with; a link cached under another id is not found by it.
  setShareLink(groupId, link);
  await waitFor(async () => expect(await getShareLink(groupId)).toBe(link));
}

const shareButton = () => screen.getByRole('button', { name: 'Share my store link' });

/**
 * The number is the total of shares since the reset, not those of this press: a second press waits
 * for 2.
 */
async function pressShare(expectedShares: number) {
  fireEvent.press(shareButton());
  await waitFor(() => expect(shareDouble.shared).toHaveLength(expectedShares));
}

describe('sharing the cached link', () => {
  it('hands the sheet the message, title and chooser title', async () => {
    await cacheLink(LINK);
    renderScreen(ShareLinkScreen, { name: Screens.ShareLink });
    await pressShare(1);
    expect(shareDouble.shared[0]).toEqual({
      message: MESSAGE,
      title: 'Pexaro',
      dialogTitle: 'Share link',
    });
  });

  it('opens the sheet again with the same link after a cancel', async () => {
    await cacheLink(LINK);
    shareDouble.outcome = 'dismissed';
    renderScreen(ShareLinkScreen, { name: Screens.ShareLink });
    await pressShare(1);
    await pressShare(2);
    expect(shareDouble.shared[1].message).toBe(MESSAGE);
  });

  it('shares the link made last', async () => {
    await cacheLink(LINK);
    renderScreen(ShareLinkScreen, { name: Screens.ShareLink });
    // Cached after the screen has rendered, so the test passes only if the link is read at the
    // press and not when the screen opens.
    await cacheLink('http://127.0.0.1:8080/counter/B7Q2M4ZX');
    await pressShare(1);
    expect(shareDouble.shared[0].message).toMatch(
      /\n\nhttp:\/\/127\.0\.0\.1:8080\/counter\/B7Q2M4ZX$/,
    );
  });
});

describe('after the share', () => {
  // The two flags say which notice an outcome leads to. Sharing and dismissing both lead to none,
  // copying to the short text, and failing to the link itself.
  it.each([
    ['shared', false, false],
    ['dismissed', false, false],
    ['copied', true, false],
    ['failed', false, true],
  ] as const)('%s: "Link copied" %p, link shown %p', async (outcome, copied, linkShown) => {
    await cacheLink(LINK);
    shareDouble.outcome = outcome;
    renderScreen(ShareLinkScreen, { name: Screens.ShareLink });
    await pressShare(1);
    if (copied) expect(await screen.findByText('Link copied')).toBeTruthy();
    if (linkShown) {
      const shown = await screen.findByText(LINK);
      // The link must be selectable, as copying it by hand is the way left once the share has
      // failed.
      expect(shown.props.selectable).toBe(true);
    }
    // Let any state update of the press land before checking what is absent.
    await waitFor(() => expect(shareButton()).toBeTruthy());
    if (!copied) expect(screen.queryByText('Link copied')).toBeNull();
    if (!linkShown) expect(screen.queryByText(LINK)).toBeNull();
  });

  it('drops the copied notice once a later share goes through the sheet', async () => {
    await cacheLink(LINK);
    shareDouble.outcome = 'copied';
    renderScreen(ShareLinkScreen, { name: Screens.ShareLink });
    await pressShare(1);
    await screen.findByText('Link copied');
    shareDouble.outcome = 'shared';
    // The second share sets the notice back to none, which removes the text left by the first.
    await pressShare(2);
    await waitFor(() => expect(screen.queryByText('Link copied')).toBeNull());
  });
});

// The second case caches a link under OLD00001, while the screen asks for its own store's link and
// finds none.
it.each([
  ['no link cached', null],
  ['only a link to the store the device was in before', 'OLD00001'],
])('with %s shows nothing, shares nothing and reports a warning', async (_case, otherStore) => {
  if (otherStore) await cacheLink(`http://127.0.0.1:8080/counter/${otherStore}`, otherStore);
  renderScreen(ShareLinkScreen, { name: Screens.ShareLink });
  // Counted before the press, so that reports from earlier tests are left out of the comparison.
  const before = capture.events().length;
  fireEvent.press(shareButton());
  await waitFor(async () => {
    // Reports are sent in the background; flushing on each attempt lets a queued one arrive before
    // the check.
    await Sentry.flush();
    expect(capture.events().slice(before)).toEqual([
      expect.objectContaining({ level: 'warning', message: 'Failed to share link' }),
    ]);
  });
  // Meaningful only after the warning has arrived, since the screen returns right after reporting
  // it.
  expect(shareDouble.shared).toEqual([]);
  expect(screen.queryByText('Link copied')).toBeNull();
});

it('shows the store name as its heading, and an empty heading for a store without one', () => {
  const { rerenderWithAuth } = renderScreen(ShareLinkScreen, {
    auth: authValue({ groupName: 'Corner shop' }),
    name: Screens.ShareLink,
  });
  expect(screen.getByTestId('storeName').props.children).toBe('Corner shop');
  rerenderWithAuth(authValue({ groupName: null }));
  expect(screen.getByTestId('storeName').props.children).toBe('');
  // The confirmation text does not depend on the store having a name.
  expect(screen.getByText(/Store link created\./)).toBeTruthy();
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import { FirebaseApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';

import type { ModalDescriptor } from '../modal-host';
import type * as LocalStack from '../platform/testing/localStack';
import { AuthMode } from './authState';
import type { useAuthController as UseAuthController } from './useAuthController';

jest.mock('../platform/analytics', () => jest.requireActual('../platform/testing/analyticsDouble'));
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

// A database that refuses every device's `lastLogin`, the write `loginUser` makes.
let server: { url: string; close(): Promise<void> };
let useAuthController: typeof UseAuthController;
let localStack: typeof LocalStack;
const rulesFile = path.join(os.tmpdir(), `pexaro-no-login-${process.pid}.json`);

beforeAll(async () => {
  const rules = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'database.rules.json'), 'utf8'),
  );
  rules.rules.users.$uid['.write'] = false;
  fs.writeFileSync(rulesFile, JSON.stringify(rules));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startDatabaseServer } = require('../server/databaseServer.js');
  server = await startDatabaseServer({ port: 0, rulesFile });
  // The app's modules read the database address when they load.
  process.env.EXPO_PUBLIC_FIREBASE_URL = server.url;
  ({ useAuthController } = jest.requireActual<{ useAuthController: typeof UseAuthController }>(
    './useAuthController',
  ));
  localStack = jest.requireActual<typeof LocalStack>('../platform/testing/localStack');
});

const others: FirebaseApp[] = [];

afterAll(async () => {
  await Promise.all(others.map((app) => localStack.closeApp(app)));
  await server?.close();
  fs.rmSync(rulesFile, { force: true });
});

it('a refused lastLogin write passes through SIGN_OUT and the join still signs the device in', async () => {
  // The refusals are expected here: kept to be counted below instead of printed.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const modes: AuthMode[] = [];
  const pushModal = jest.fn<void, [ModalDescriptor]>();
  const { result, unmount } = renderHook(() => {
    const controller = useAuthController(pushModal);
    modes.push(controller.state.mode);
    return controller;
  });
  await waitFor(() => expect(result.current.state.mode).toBe(AuthMode.SIGNED_OUT));
  const stamp = Date.now().toString(36).toUpperCase();
  await act(() => result.current.value.signIn({ groupId: `FIRST${stamp}` }));
  expect(result.current.state.mode).toBe(AuthMode.SIGNED_IN);

  // Joining another store while signed in: the refused write signs out, the join signs in.
  const groupId = `NEXT${stamp}`;
  modes.length = 0;
  errors.mockClear();
  // Not inside act(), which would draw only the end state: each dispatch is drawn as it comes.
  const joining = result.current.value.joinGroup(groupId);
  await waitFor(() => expect(modes).toContain(AuthMode.SIGNED_OUT));
  await act(() => joining);

  expect(result.current.state).toMatchObject({ mode: AuthMode.SIGNED_IN, groupId });
  expect(modes.at(-1)).toBe(AuthMode.SIGNED_IN);
  // Reported and logged by the failure handler, and once more by loginUser itself.
  const loginFailures = errors.mock.calls.filter(([message]) => message === 'Failed to login');
  expect(loginFailures).toHaveLength(2);
  // The database client warns of the refused write as well.
  const refusals = warnings.mock.calls.filter((call) =>
    call.join(' ').includes('FIREBASE WARNING: update at /users/'),
  );
  expect(refusals.length).toBeGreaterThan(0);
  unmount();
});

it('a refused lastLogin write and then a full store leave the device in the store it was in', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const stamp = Date.now().toString(36).toUpperCase();
  // A store of one place, taken by another device; eight symbols, as the app's own ids.
  const fullStore = `F${stamp}`.slice(0, 8);
  const other = localStack.newFirebaseApp(server.url);
  others.push(other);
  const owner = await localStack.signIn(other);
  await set(ref(getDatabase(other), `groups/${fullStore}`), {
    name: 'Full shop',
    owner,
    maxUsers: 1,
    created: Date.now(),
    slots: { 0: owner },
    members: { [owner]: '0' },
  });
  await set(ref(getDatabase(other), `groupStats/${fullStore}/users/${owner}`), {
    count: 1,
    updated: Date.now(),
  });

  const pushModal = jest.fn<void, [ModalDescriptor]>();
  const { result, unmount } = renderHook(() => useAuthController(pushModal));
  await waitFor(() => expect(result.current.state.mode).not.toBe(AuthMode.LOADING));
  const home = `HOME${stamp}`;
  await act(() => result.current.value.signIn({ groupId: home }));
  await act(() => result.current.value.setUserCode('A1C'));
  expect(result.current.state).toMatchObject({ mode: AuthMode.SIGNED_IN, groupId: home });

  await act(() => result.current.value.joinGroup(fullStore));
  // The store-full dialog.
  expect(pushModal).toHaveBeenCalledWith(expect.objectContaining({ groupId: fullStore }));
  // Turned away, the device is back in its own store at once, with its area ID.
  expect(result.current.state).toMatchObject({
    mode: AuthMode.SIGNED_IN,
    groupId: home,
    userCode: 'A1C',
  });
  unmount();
});

// The whole local stack as the app uses it: anonymous sign-in at the Auth emulator, the
// database through its ws:// URL under the repository's rules, restarts of the database
// server, accounts kept across stack restarts, and clear errors for ports in use. Only the app's
// own pages (and the extra origins given) may sign in from a browser.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');
const { initializeApp, deleteApp } = require('firebase/app');
const {
  getAuth,
  connectAuthEmulator,
  signInAnonymously,
  signOut,
  reload,
} = require('firebase/auth');
const { getDatabase, ref, get, set, onValue, goOffline } = require('firebase/database');

const { startStack, assertPortsFree } = require('./stack.mjs');
const harness = require('./testing/harness');

jest.setTimeout(90000);

let root;
let distDir;
let dataDir;
/**
 * Every device made by any test lands here and is closed only once, in the file's last hook, so a
 * device can outlive the stack it was made for.
 */
const devices = [];

const freePorts = () => harness.freeStackPorts();

/** A device as the app makes it: one Firebase app, signed in anonymously or not at all. */
async function device(stack, { signIn }) {
  // Firebase wants a distinct name for each app in a process. The list's length gives one: the
  // first device is device-0, the next device-1. No await stands between this and the push below,
  // so two overlapping calls can't get the same name.
  const app = initializeApp(
    { apiKey: 'local-emulator-key', projectId: harness.PROJECT_ID, databaseURL: stack.databaseUrl },
    `device-${devices.length}`,
  );
  const made = { app, db: getDatabase(app), auth: null, uid: null };
  // Listed before signing in, so an app whose sign-in fails is still closed at the end.
  devices.push(made);
  // Without sign-in `auth` stays null, and the closing hook takes that as having nobody to sign
  // out.
  if (signIn) {
    made.auth = getAuth(app);
    connectAuthEmulator(made.auth, stack.authUrl, { disableWarnings: true });
    made.uid = (await signInAnonymously(made.auth)).user.uid;
  }
  return made;
}

/**
 * Asks the emulator directly by uid, past the client SDK and its stored tokens. The emulator takes
 * the bearer token `owner` as its administrator.
 */
async function lookUpAccount(authUrl, uid) {
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-emulator-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const body = await response.json();
  // An answer without `users` gives an empty list, so an unknown account shows up as [] and not as
  // a TypeError.
  return (body.users || []).map((user) => user.localId);
}

beforeAll(() => {
  root = harness.scratchDir('stack');
  distDir = path.join(root, 'dist');
  dataDir = path.join(root, 'data');
  fs.mkdirSync(distDir);
  // One page is enough: the static server answers extensionless paths that match no file with
  // index.html.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Pexaro</title>');
});

afterAll(async () => {
  // Signing out ends the token refresh timer that deleteApp leaves behind.
  await Promise.all(
    devices.map(async ({ app, db, auth }) => {
      goOffline(db);
      // A failed sign-out is swallowed so that deleteApp still runs for this device and the
      // others.
      if (auth) await signOut(auth).catch(() => undefined);
      await deleteApp(app);
    }),
  );
});

describe('a running stack', () => {
  // Nothing has to listen at this origin; it is only sent as header text and compared.
  const extraOrigin = 'http://127.0.0.1:1';
  let stack;
  let ports;

  beforeAll(async () => {
    ports = await freePorts();
    stack = await startStack({
      ...ports,
      distDir,
      dataDir,
      extraOrigins: [extraOrigin],
      log: () => undefined,
    });
  });

  afterAll(async () => {
    // `stack` is still undefined if the start failed, and an error here would add noise to the
    // real one.
    if (stack) await stack.stop();
  });

  test('serves the app and refuses to start a second time on the same ports', async () => {
    const page = await fetch(`${stack.webUrl}/counter/K3D9X0QZ`);
    expect(await page.text()).toContain('<title>Pexaro</title>');
    // All three ports are taken, yet the error names the web server because its port is checked
    // first. The check comes before the data folder or any server is touched, so the running stack
    // goes on undisturbed for the tests after this one.
    await expect(startStack({ ...ports, distDir, dataDir, log: () => undefined })).rejects.toThrow(
      `Port ${ports.webPort} (web server) is already in use on 127.0.0.1. ` +
        'Stop the other process or set PEXARO_WEB_PORT.',
    );
  });

  test('signed-in devices write under the rules; a signed-out one is refused', async () => {
    const signedIn = await device(stack, { signIn: true });
    const signedOut = await device(stack, { signIn: false });
    await set(ref(signedIn.db, `users/${signedIn.uid}/lastLogin`), 1700000000000);
    expect((await get(ref(signedIn.db, `users/${signedIn.uid}/lastLogin`))).val()).toBe(
      1700000000000,
    );
    await expect(set(ref(signedOut.db, 'users/anyone/code'), 'A7')).rejects.toThrow(/permission/i);
    await expect(get(ref(signedOut.db, `users/${signedIn.uid}`))).rejects.toThrow(/permission/i);
  });

  // The origins are functions because this table is built while tests are collected, before
  // beforeAll has set `stack` and `ports`. The title uses the first two columns only.
  test.each([
    ['its own page', 200, () => stack.webUrl],
    ['its own page under localhost', 200, () => `http://localhost:${ports.webPort}`],
    ['a page of an extra origin', 200, () => extraOrigin],
    ['another page', 403, () => 'http://pages.example'],
  ])('%s signing in at the Auth emulator is answered %d', async (_, status, originOf) => {
    const response = await fetch(
      `${stack.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-emulator-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: originOf() },
        body: '{}',
      },
    );
    expect(response.status).toBe(status);
  });

  test('the database server can be killed and started again; clients reconnect', async () => {
    const counting = await device(stack, { signIn: true });
    // Counts go only to a store that exists: open it as a first sign-in does.
    await set(ref(counting.db, 'groups/K3D9X0QZ/capacity'), { value: 10, updated: 1 });
    const countRef = ref(counting.db, `groupStats/K3D9X0QZ/users/${counting.uid}`);
    await set(countRef, { count: 4, updated: 1 });
    const states = [];
    onValue(ref(counting.db, '.info/connected'), (snapshot) => states.push(snapshot.val()));
    // Looks anywhere in the list, as `false` may be reported before the first `true`. The later
    // waits look at the last entry instead, since an earlier `true` stays in the list.
    await harness.eventually(() => states.includes(true), 'the first connection');

    await stack.database.kill();
    expect(stack.database.isRunning()).toBe(false);
    await harness.eventually(() => states[states.length - 1] === false, 'the disconnect');
    await stack.database.start();
    await harness.eventually(() => states[states.length - 1] === true, 'the reconnect');

    // The write was acknowledged before the kill, so it has to survive a process that got no
    // chance to shut down. The second round below asks the same of an orderly stop.
    expect((await get(countRef)).val()).toEqual({ count: 4, updated: 1 });
    await stack.database.stop();
    await stack.database.start();
    expect((await get(countRef)).val()).toEqual({ count: 4, updated: 1 });
  });
});

test('stop is idempotent, frees every port and keeps accounts for the next start', async () => {
  const ports = await freePorts();
  const first = await startStack({ ...ports, distDir, dataDir, log: () => undefined });
  const kept = await device(first, { signIn: true });
  const { uid } = kept;
  await set(ref(kept.db, `users/${uid}/lastLogin`), 1);
  // Overlapping calls share one promise, and the later call gets that same settled promise back.
  await Promise.all([first.stop(), first.stop()]);
  await first.stop();
  await expect(assertPortsFree(ports)).resolves.toBeUndefined();

  // The same ports are needed: the kept device still holds the first stack's URLs and talks to
  // this one through them.
  const second = await startStack({ ...ports, distDir, dataDir, log: () => undefined });
  try {
    const found = await lookUpAccount(second.authUrl, uid);
    // Prints the emulator's log before the expectation below fails, while the folder is still at
    // hand.
    if (found.length === 0) {
      const log = path.join(dataDir, 'auth', 'auth-emulator.log');
      console.error(fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : 'no emulator log');
    }
    expect(found).toEqual([uid]);
    // The device carries on with the tokens it holds: the same user, its data still its own.
    await reload(kept.auth.currentUser);
    expect(kept.auth.currentUser.uid).toBe(uid);
    await set(ref(kept.db, `users/${uid}/lastLogin`), 2);
    expect((await get(ref(kept.db, `users/${uid}/lastLogin`))).val()).toBe(2);
  } finally {
    await second.stop();
  }
});

test('a stack whose process is killed outright leaves nothing running', async () => {
  const ports = await freePorts();
  // A data folder of its own keeps whatever the kill leaves behind away from the other tests.
  const options = { ...ports, distDir, dataDir: path.join(root, 'killed') };
  // The stack runs in a child process because killing its owner would otherwise end the test run
  // itself.
  const owner = spawn(
    process.execPath,
    [path.join(__dirname, 'testing', 'stackProcess.mjs'), JSON.stringify(options)],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise((resolve, reject) => {
    const onOutput = (chunk) => {
      // Output is gathered across chunks, since the awaited words may arrive split in two.
      output += chunk;
      if (output.includes('ready at')) resolve();
    };
    owner.stdout.on('data', onOutput);
    owner.stderr.on('data', onOutput);
    // Once the stack is ready the promise is settled, so the exit caused by the kill below rejects
    // nothing.
    owner.once('exit', (code) =>
      reject(new Error(`The stack process exited (${code}):\n${output}`)),
    );
  });
  // SIGKILL can't be handled, so the stack's own exit handler never runs; the database server and
  // the Auth emulator must end by other means.
  owner.kill('SIGKILL');
  await harness.eventually(
    () =>
      assertPortsFree(ports).then(
        () => true,
        () => false,
      ),
    'every port free',
    10000,
  );
});

test.each([
  ['dbPort', 'database server', 'PEXARO_DB_PORT'],
  ['authPort', 'Auth emulator', 'PEXARO_AUTH_PORT'],
])('a taken %s is named, and nothing is left running', async (key, role, envName) => {
  const ports = await freePorts();
  const blocker = net.createServer();
  // Bound to the same address that the port check probes.
  await new Promise((resolve) => blocker.listen(ports[key], '127.0.0.1', resolve));
  try {
    await expect(startStack({ ...ports, distDir, dataDir, log: () => undefined })).rejects.toThrow(
      `Port ${ports[key]} (${role}) is already in use on 127.0.0.1. ` +
        `Stop the other process or set ${envName}.`,
    );
  } finally {
    // The blocker must be gone first, or its own port would fail the check below.
    await new Promise((resolve) => blocker.close(resolve));
  }
  await expect(assertPortsFree(ports)).resolves.toBeUndefined();
});

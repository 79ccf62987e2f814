// The Auth emulator keeps its accounts across restarts, and the tokens devices already hold
// stay valid: a device that comes back after a restart is the same user, not a new one. Web
// pages other than the app's own cannot call it, nor its hub and logging servers.
const { test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const fs = require('fs');
const net = require('net');
const path = require('path');

const WebSocket = require('ws');

const { startAuthEmulator } = require('./authEmulator');
const harness = require('./testing/harness');

// The limit holds for each hook and test. The restart test stops and starts the emulator within
// one limit: by startAuthEmulator's defaults up to 20 s of stop grace plus 60 s until ready, 80 s
// in all.
jest.setTimeout(120000);

const KEY = 'local-emulator-key';
/**
 * Nothing has to listen here: the guard only compares this text with a request's Origin header.
 */
const APP = 'http://127.0.0.1:8080';
const FOREIGN = 'http://pages.example';
/**
 * Shared by the tests, which run in order: the restart test puts a new emulator here on the same
 * port and folder, so later tests and afterAll use the running one.
 */
let dataDir;
let port;
let emulator;

/**
 * Returns the parsed body whatever the HTTP status, so a refused call shows as the body's `error`
 * field. It sets no Origin header, so the guard lets it pass.
 */
async function call(url, body) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

const identity = (route, body) =>
  call(`http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/${route}?key=${KEY}`, body);
const refresh = (refreshToken) =>
  call(`http://127.0.0.1:${port}/securetoken.googleapis.com/v1/token?key=${KEY}`, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });

beforeAll(async () => {
  dataDir = path.join(harness.scratchDir('auth'), 'auth');
  port = await harness.findFreePort();
  emulator = await startAuthEmulator({ port, dataDir, allowedOrigins: [APP] });
});

afterAll(async () => {
  if (emulator) await emulator.stop();
});

test('a device signed in before a restart keeps its user id and its tokens', async () => {
  const signedUp = await identity('accounts:signUp', { returnSecureToken: true });
  const uid = signedUp.localId;
  expect(uid).toEqual(expect.any(String));

  // stop() resolves once the child has exited, and the accounts are exported during that shutdown,
  // so the next start must wait for it to import them.
  await emulator.stop();
  emulator = await startAuthEmulator({ port, dataDir, allowedOrigins: [APP] });

  // What the SDK does on start: look its user up with the ID token it kept.
  const lookedUp = await identity('accounts:lookup', { idToken: signedUp.idToken });
  // An account stamped valid since the import would give TOKEN_EXPIRED here; authEmulatorImport.js
  // sets the stamp back to the account's creation.
  expect(lookedUp.error).toBeUndefined();
  expect(lookedUp.users.map((user) => user.localId)).toEqual([uid]);
  const refreshed = await refresh(signedUp.refreshToken);
  expect(refreshed.user_id).toBe(uid);
  const again = await identity('accounts:lookup', { idToken: refreshed.id_token });
  expect(again.users.map((user) => user.localId)).toEqual([uid]);
});

// An auth port of 9099 gives 9089 and 9088; portNextTo picks others only when these are taken.
test('its hub and logging ports sit next to its own port, not at random', () => {
  const config = JSON.parse(fs.readFileSync(path.join(dataDir, 'firebase.json'), 'utf8'));
  expect(config.emulators.hub.port).toBe(port - 10);
  expect(config.emulators.logging.port).toBe(port - 11);
});

test('beside a stack whose ports take its hub and logging ports, it starts on free ones', async () => {
  // A neighbouring auth port's stack: its hub and logging ports are 10 and 11 below its own.
  const neighbour = await harness.findFreePort();
  // Both ports must be held before the emulator starts, because portNextTo probes them during the
  // start.
  const holders = await Promise.all(
    [neighbour - 10, neighbour - 11].map(
      (taken) =>
        new Promise((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(taken, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const otherDir = path.join(harness.scratchDir('auth-neighbour'), 'auth');
  let other;
  try {
    other = await startAuthEmulator({ port: neighbour, dataDir: otherDir });
    const config = JSON.parse(fs.readFileSync(path.join(otherDir, 'firebase.json'), 'utf8'));
    const { hub, logging } = config.emulators;
    expect([hub.port, logging.port]).not.toContain(neighbour - 10);
    expect([hub.port, logging.port]).not.toContain(neighbour - 11);
    // The hub's port is passed to the second portNextTo call as taken, so the two fallbacks cannot
    // coincide.
    expect(hub.port).not.toBe(logging.port);
    const response = await fetch(`http://127.0.0.1:${neighbour}/`);
    expect(response.ok).toBe(true);
  } finally {
    // `other` is undefined when the start failed; the held ports are still released then.
    await other?.stop();
    await Promise.all(holders.map((server) => new Promise((resolve) => server.close(resolve))));
  }
});

const SIGN_UP = `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${KEY}`;
/**
 * The project is startAuthEmulator's default `projectId`, which beforeAll does not override.
 */
const ALL_ACCOUNTS = '/emulator/v1/projects/demo-pexaro/accounts';

/** `method` may be "preflight VERB": the browser's OPTIONS request before a VERB. */
function request(servicePort, method, route, origin) {
  // "preflight DELETE" gives `asked` = "DELETE" and is sent as OPTIONS; plain "GET" leaves `asked`
  // undefined and is sent as it is.
  const [verb, asked] = method.split(' ');
  const headers = { 'content-type': 'application/json', ...(origin && { origin }) };
  if (asked) Object.assign(headers, { 'access-control-request-method': asked });
  return fetch(`http://127.0.0.1:${servicePort}${route}`, {
    method: asked ? 'OPTIONS' : verb,
    headers,
    body: verb === 'POST' ? '{}' : undefined,
  });
}

/**
 * Read anew at each call, since a restart chooses the hub and logging ports again.
 */
const emulatorPorts = () => {
  const config = JSON.parse(fs.readFileSync(path.join(dataDir, 'firebase.json'), 'utf8'));
  return { auth: port, hub: config.emulators.hub.port, logging: config.emulators.logging.port };
};

// Who sends a request: the Origin header it comes with.
const ORIGINS = { 'a foreign page': FOREIGN, 'the app': APP, Node: undefined };

// The app is refused at the hub because the guard ties allowed origins to the Auth port, and
// refused DELETE there because the path is outside the sign-in API.
test.each([
  ['a foreign page', 'preflight DELETE', ALL_ACCOUNTS, 'auth', 403],
  ['a foreign page', 'preflight POST', SIGN_UP, 'auth', 403],
  ['a foreign page', 'POST', SIGN_UP, 'auth', 403],
  ['the app', 'preflight DELETE', ALL_ACCOUNTS, 'auth', 403],
  ['the app', 'preflight POST', SIGN_UP, 'auth', 204],
  ['the app', 'POST', SIGN_UP, 'auth', 200],
  ['Node', 'POST', SIGN_UP, 'auth', 200],
  ['a foreign page', 'GET', '/emulators', 'hub', 403],
  ['the app', 'GET', '/emulators', 'hub', 403],
  ['Node', 'GET', '/emulators', 'hub', 200],
])('%s: %s %s at the %s server is answered %d', async (who, method, route, server, status) => {
  const origin = ORIGINS[who];
  const response = await request(emulatorPorts()[server], method, route, origin);
  expect(response.status).toBe(status);
  const allowOrigin = response.headers.get('access-control-allow-origin');
  // The guard's own 403 carries no CORS header, and a request without an Origin expects none
  // either, so both give null.
  expect(allowOrigin).toBe(origin && status < 400 ? origin : null);
});

test('no web page can delete the accounts, not even the app', async () => {
  const { idToken, localId } = await identity('accounts:signUp', { returnSecureToken: true });
  for (const origin of [FOREIGN, APP]) {
    // Sent without a preflight, so this shows that the request itself is refused.
    expect((await request(port, 'DELETE', ALL_ACCOUNTS, origin)).status).toBe(403);
  }
  // The status alone would not prove that the account survived.
  const lookedUp = await identity('accounts:lookup', { idToken });
  expect(lookedUp.users.map((user) => user.localId)).toEqual([localId]);
});

test.each([
  ['a foreign page', 403],
  ['the app', 403],
  ['Node', 101],
])('%s: a WebSocket to the logging server is answered %d', async (who, status) => {
  const socket = new WebSocket(`ws://127.0.0.1:${emulatorPorts().logging}`, {
    origin: ORIGINS[who],
  });
  const answered = await new Promise((resolve, reject) => {
    socket.once('open', () => resolve(101));
    // A refused upgrade arrives here with its HTTP status; without this listener ws would report
    // it as an error and the promise would reject.
    socket.once('unexpected-response', (_, response) => resolve(response.statusCode));
    socket.once('error', reject);
  });
  socket.terminate();
  expect(answered).toBe(status);
});

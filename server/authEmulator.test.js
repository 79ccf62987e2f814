// The Auth emulator keeps its accounts across restarts, and the tokens devices already hold
// stay valid: a device that comes back after a restart is the same user, not a new one.
const { test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const fs = require('fs');
const net = require('net');
const path = require('path');

const { startAuthEmulator } = require('./authEmulator');
const harness = require('./testing/harness');

jest.setTimeout(120000);

const KEY = 'local-emulator-key';
let dataDir;
let port;
let emulator;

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
  emulator = await startAuthEmulator({ port, dataDir });
});

afterAll(async () => {
  if (emulator) await emulator.stop();
});

test('a device signed in before a restart keeps its user id and its tokens', async () => {
  const signedUp = await identity('accounts:signUp', { returnSecureToken: true });
  const uid = signedUp.localId;
  expect(uid).toEqual(expect.any(String));

  await emulator.stop();
  emulator = await startAuthEmulator({ port, dataDir });

  // What the SDK does on start: look its user up with the ID token it kept.
  const lookedUp = await identity('accounts:lookup', { idToken: signedUp.idToken });
  expect(lookedUp.error).toBeUndefined();
  expect(lookedUp.users.map((user) => user.localId)).toEqual([uid]);
  const refreshed = await refresh(signedUp.refreshToken);
  expect(refreshed.user_id).toBe(uid);
  const again = await identity('accounts:lookup', { idToken: refreshed.id_token });
  expect(again.users.map((user) => user.localId)).toEqual([uid]);
});

test('its hub and logging ports sit next to its own port, not at random', () => {
  const config = JSON.parse(fs.readFileSync(path.join(dataDir, 'firebase.json'), 'utf8'));
  expect(config.emulators.hub.port).toBe(port - 10);
  expect(config.emulators.logging.port).toBe(port - 11);
});

test('beside a stack whose ports take its hub and logging ports, it starts on free ones', async () => {
  // A neighbouring auth port's stack: its hub and logging ports are 10 and 11 below its own.
  const neighbour = await harness.findFreePort();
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
    expect(hub.port).not.toBe(logging.port);
    const response = await fetch(`http://127.0.0.1:${neighbour}/`);
    expect(response.ok).toBe(true);
  } finally {
    await other?.stop();
    await Promise.all(holders.map((server) => new Promise((resolve) => server.close(resolve))));
  }
});

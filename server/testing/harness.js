'use strict';

// Shared pieces of the server tests: free ports, scratch folders, rules files and Firebase
// JS SDK clients, each in an app instance of its own so that they talk through the server.

const fs = require('fs');
const os = require('os');
const path = require('path');
const { initializeApp, deleteApp, setLogLevel } = require('firebase/app');
const { getDatabase, connectDatabaseEmulator, goOffline } = require('firebase/database');

const { findFreePort } = require('../authEmulator');

const PROJECT_ID = 'demo-pexaro';
let appCount = 0;

// Refused writes are expected in these tests; the SDK would warn about each one.
setLogLevel('error');

function scratchDir(prefix) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `pexaro-${prefix}-`));
}

function writeRules(dir, rules) {
  const file = path.join(dir, 'rules.json');
  fs.writeFileSync(file, JSON.stringify({ rules }));
  return file;
}

/**
 * A database client of its own app instance. With `uid` it carries a mock ID token for that
 * user; without, it is signed out. `viaUrl` connects the way the app does (a ws:// database
 * URL), otherwise through connectDatabaseEmulator.
 */
function databaseClient(port, { uid, viaUrl = false } = {}) {
  appCount += 1;
  const app = initializeApp(
    { projectId: PROJECT_ID, databaseURL: `ws://127.0.0.1:${port}?ns=${PROJECT_ID}` },
    `client-${appCount}`,
  );
  const db = getDatabase(app);
  if (!viaUrl) {
    // The SDK dates a mock token at 1970 unless told otherwise; the server refuses expired ones.
    const mockUserToken = { user_id: uid, iat: Math.floor(Date.now() / 1000) };
    connectDatabaseEmulator(db, '127.0.0.1', port, uid ? { mockUserToken } : {});
  }
  return {
    app,
    db,
    close: async () => {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

/**
 * SDK clients of one server, opened as `client(uid)` and all closed by `closeAll()`;
 * `optionsFor` gives the `databaseClient` options for a user.
 */
function clientPool(portOf, optionsFor = (uid) => ({ uid })) {
  const opened = [];
  return {
    client(uid) {
      const created = databaseClient(portOf(), optionsFor(uid));
      opened.push(created);
      return created.db;
    },
    closeAll: () => Promise.all(opened.splice(0).map((created) => created.close())),
  };
}

/** Resolves once `check()` is truthy, polling; rejects with `what` after `timeoutMs`. */
async function eventually(check, what, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The next value `ref` delivers that passes `accept`. */
function nextValue(onValueFn, ref, accept) {
  return new Promise((resolve) => {
    const cancel = onValueFn(ref, (snapshot) => {
      if (accept(snapshot.val())) {
        cancel();
        resolve(snapshot.val());
      }
    });
  });
}

// Ports handed to stacks by this test process: a port the system calls free is free only until
// something binds it, and two asks in a row can give the same one.
const handedOut = new Set();

/** A free port not handed out before in this process. */
async function unusedFreePort() {
  for (;;) {
    const port = await findFreePort();
    if (!handedOut.has(port)) {
      handedOut.add(port);
      return port;
    }
  }
}

/**
 * Ports for one stack: web, database and Auth emulator, each free and none handed out before,
 * the auth port with its hub and logging ports (10 and 11 below it) clear of the others.
 */
async function freeStackPorts() {
  const webPort = await unusedFreePort();
  const dbPort = await unusedFreePort();
  let authPort = await unusedFreePort();
  while (handedOut.has(authPort - 10) || handedOut.has(authPort - 11)) {
    authPort = await unusedFreePort();
  }
  handedOut.add(authPort - 10);
  handedOut.add(authPort - 11);
  return { webPort, dbPort, authPort };
}

module.exports = {
  freeStackPorts,
  PROJECT_ID,
  findFreePort,
  scratchDir,
  writeRules,
  databaseClient,
  clientPool,
  eventually,
  nextValue,
};

/**
 * A bare protocol client, for what the SDK hides: which data pushes the server sends and how
 * it answers malformed requests.
 */
async function rawClient(port, { origin } = {}) {
  const WebSocket = require('ws');
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${PROJECT_ID}`, {
    ...(origin ? { origin } : {}),
  });
  const pushes = [];
  const revoked = [];
  let closeCode = null;
  ws.on('close', (code) => (closeCode = code));
  const waiting = new Map();
  const pushWatchers = new Set();
  let nextRequest = 0;
  ws.on('message', (data) => {
    const text = data.toString();
    if (/^\d+$/.test(text)) return;
    const message = JSON.parse(text);
    if (message.t !== 'd') return;
    if ('r' in message.d) {
      const resolve = waiting.get(message.d.r);
      waiting.delete(message.d.r);
      if (resolve) resolve(message.d.b);
    } else if (message.d.a === 'd' || message.d.a === 'm') {
      pushes.push({ ...message.d.b, merge: message.d.a === 'm' });
      for (const watcher of pushWatchers) watcher();
    } else if (message.d.a === 'c') {
      revoked.push(message.d.b);
      for (const watcher of pushWatchers) watcher();
    }
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    pushes,
    /** Listens the server dropped ({p, q?}), e.g. after a change of user. */
    revoked,
    ws,
    closeCode: () => closeCode,
    /** Sends raw text frames as they are. */
    sendFrames(frames) {
      for (const frame of frames) ws.send(frame);
    },
    request(action, body) {
      nextRequest += 1;
      const r = nextRequest;
      return new Promise((resolve) => {
        waiting.set(r, resolve);
        ws.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      });
    },
    /** Resolves with the first push (already received or later) that passes `accept`. */
    waitForPush(accept, from = pushes) {
      return new Promise((resolve) => {
        const check = () => {
          const found = from.find(accept);
          if (!found) return;
          pushWatchers.delete(check);
          resolve(found);
        };
        pushWatchers.add(check);
        check();
      });
    },
    close() {
      return new Promise((resolve) => {
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.once('close', () => resolve());
        ws.close();
      });
    },
  };
}

/**
 * An unsigned ID token of the kind the Auth emulator issues; `claims` replace or (as
 * undefined) remove the usual ones.
 */
function unsignedIdToken(uid, claims = {}) {
  const encode = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const all = { sub: uid, user_id: uid, iat: now, exp: now + 3600, aud: PROJECT_ID, ...claims };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(all)}.`;
}

module.exports.rawClient = rawClient;
module.exports.unsignedIdToken = unsignedIdToken;

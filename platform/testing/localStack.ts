// Reaching the local stack from integration tests: the Auth emulator and database
// server that the test command starts, and database servers of a test's own.
import net from 'node:net';
import path from 'node:path';

import { deleteApp, FirebaseApp, FirebaseError, getApps, initializeApp } from 'firebase/app';
import {
  Auth,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  inMemoryPersistence,
  signInAnonymously,
  signInWithCustomToken,
  signOut,
} from 'firebase/auth';

import { firebaseSettings } from '../../config/builds/settings';

const HOST = '127.0.0.1';
const NAMESPACE = 'demo-pexaro';

function portFromEnv(name: string): number {
  const port = Number(process.env[name]);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error(`${name} is not set: run the integration tests through npm test`);
  }
  return port;
}

export const authEmulatorUrl = (): string => `http://${HOST}:${portFromEnv('PEXARO_AUTH_PORT')}`;
export const databaseUrl = (port = portFromEnv('PEXARO_DB_PORT')): string =>
  `ws://${HOST}:${port}?ns=${NAMESPACE}`;

let appCount = 0;

/** A Firebase app of its own, as another device or a fresh start of this one would have. */
export function newFirebaseApp(url: string): FirebaseApp {
  appCount += 1;
  return initializeApp(
    { apiKey: firebaseSettings.apiKey, projectId: firebaseSettings.projectId, databaseURL: url },
    `device-${appCount}-${Date.now()}`,
  );
}

/**
 * Signs the app in. Without a uid: a new anonymous user. With one: that user again, by an
 * unsigned custom token, which the emulator accepts — how a restarted app gets its user back.
 */
export async function signIn(app: FirebaseApp, uid?: string): Promise<string> {
  const auth = authOf(app);
  if (!auth.emulatorConfig) connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  const credential = uid
    ? await signInWithCustomToken(auth, unsignedToken(uid))
    : await signInAnonymously(auth);
  return credential.user.uid;
}

// A test device keeps its user in memory, as getAuth would; naming the persistence keeps
// the React Native build from warning that none was given.
function authOf(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: inMemoryPersistence });
  } catch (error) {
    if (error instanceof FirebaseError && error.code === 'auth/already-initialized') {
      return getAuth(app);
    }
    throw error;
  }
}

function unsignedToken(uid: string): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: 'local-tests@demo-pexaro.iam.gserviceaccount.com',
    sub: 'local-tests@demo-pexaro.iam.gserviceaccount.com',
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
  };
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.`;
}

/**
 * Ends an app, unless it has ended already. Auth's token refresh timer survives deleteApp,
 * and would keep the test process alive for an hour, so the app is signed out first.
 */
export async function closeApp(app: FirebaseApp): Promise<void> {
  if (!getApps().includes(app)) return;
  await signOut(authOf(app)).catch(() => undefined);
  await deleteApp(app);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface OwnServer {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * A database server of the test's own on a free port, with the project's rules (or those of
 * `rulesFile`), that the test may stop and start again on the same port; its data survives
 * in `dataFile`.
 */
export async function startOwnDatabaseServer(
  dataFile: string,
  rulesFile?: string,
): Promise<OwnServer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startDatabaseServer } = require(path.join(__dirname, '../../server/databaseServer.js'));
  const port = await freePort();
  let running: { close(): Promise<void> } | null = null;
  // Starting it while it runs does nothing, as for the stack's server: a second server on
  // the same files would only fail on the port after reading them.
  const start = async () => {
    if (running) return;
    running = await startDatabaseServer({ port, dataFile, rulesFile, namespace: NAMESPACE });
  };
  await start();
  return {
    url: databaseUrl(port),
    start,
    stop: async () => {
      await running?.close();
      running = null;
    },
  };
}

interface Relay {
  /** A database URL that reaches the server through the relay. */
  url: string;
  /** From now on what either side sends is dropped: `'answers'` the server's, `'asks'` the client's. */
  lose(side: 'answers' | 'asks'): void;
  /** Closes every connection through the relay: the client reconnects to the server itself. */
  cut(): void;
  close(): Promise<void>;
}

/**
 * A relay in front of a database server, for a connection lost at a chosen moment: the
 * server may have taken a write whose answer never reaches the client. The server names
 * its own address in its greeting, so a client comes back to it directly.
 */
export async function startRelay(serverUrl: string): Promise<Relay> {
  const target = new URL(serverUrl);
  const sockets = new Set<net.Socket>();
  let lost: 'answers' | 'asks' | undefined;
  const relay = net.createServer((client) => {
    const server = net.connect(Number(target.port), target.hostname);
    for (const socket of [client, server]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        client.destroy();
        server.destroy();
      });
    }
    client.on('data', (data) => lost !== 'asks' && server.write(data));
    server.on('data', (data) => lost !== 'answers' && client.write(data));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => relay.listen(port, HOST, resolve));
  return {
    url: databaseUrl(port),
    lose: (side) => {
      lost = side;
    },
    cut: () => {
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}

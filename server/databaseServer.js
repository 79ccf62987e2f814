'use strict';

const fs = require('fs');
const path = require('path');
const FirebaseServer = require('firebase-server');
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash');

const { DatabaseConnection, MAX_FRAME_BYTES } = require('./databaseConnection');
const { DataFiles } = require('./dataFiles');
const { isPortFree } = require('./portProbe');
const { ListenIndex } = require('./listenIndex');
const { assertDisjoint, applyWrites, exportNode, nodeFrom } = require('./dataTree');
const { checkLargeUpdate, isLargeUpdate } = require('./largeUpdate');
const { resolveServerValues, resolvePatchServerValues } = require('./serverValues');
const { assertValidData, assertValidPatch, joinPath, parsePath } = require('./treePaths');

// firebase-server speaks the Realtime Database protocol and checks rules with targaryen, but
// ignores get, unlisten and onDisconnect, drops increments, keeps data only in memory and
// checks an unauthenticated client as whoever wrote last. This subclass keeps its listening
// socket, rules engine and token decoding, and answers every client itself. The one copy of
// the data is targaryen's immutable tree; a write replaces it in one synchronous step.

const HOST = '127.0.0.1';
const DEFAULT_RULES_FILE = path.join(__dirname, '..', 'database.rules.json');
const PERMISSION_DENIED = 'Permission denied';

/**
 * The rules database as seen by `auth` (null when signed out). targaryen's own `as(null)`
 * keeps the previous user, so the view is built afresh.
 */
function viewAs(database, auth) {
  return new database.constructor({
    rules: database.rules,
    data: database.root,
    auth: auth || null,
    now: database.timestamp,
    debug: database.debug,
  });
}

/**
 * Whether a WebSocket upgrade may proceed: clients without an Origin header (the SDK under
 * Node) always, browsers only from one of `allowedOrigins`, so that no other web page a shop
 * assistant opens can talk to the database with the device's session.
 */
function originAllowed(origin, allowedOrigins) {
  return origin === undefined || allowedOrigins.has(origin);
}

class LocalDatabaseServer extends FirebaseServer {
  /**
   * @param {{ port: number, rules: object, root?: object, dataFiles: DataFiles | null,
   *   allowedOrigins?: string[], log?: (line: string) => void }} options
   */
  constructor({ port, rules, root, dataFiles, allowedOrigins = [], log }) {
    const origins = new Set(allowedOrigins);
    super(
      {
        port,
        address: HOST,
        // A frame larger than any the SDK sends is refused by the socket (close code 1009)
        // before it is buffered whole.
        maxPayload: MAX_FRAME_BYTES,
        verifyClient: ({ req }) => originAllowed(req.headers.origin, origins),
      },
      'local-database',
      null,
    );
    this.targaryen = this.targaryen.with({ rules, data: root || nodeFrom(null) });
    this.app.delete().catch(() => undefined); // the base class's own client is not used
    this.dataFiles = dataFiles;
    this.log = log || (() => undefined);
    this.connections = new Set();
    /** Characters held for messages still arriving, over all connections. */
    this.partialChars = 0;
    this.listenIndex = new ListenIndex();
    /** For each large update being checked, the writes applied since its check began. */
    this.checks = new Set();
    /** Large updates being checked and onDisconnect writes being run: a close waits for them. */
    this.unfinished = new Set();
    this.isClosing = false;
    this.wss.on('error', (error) => this.log(`Database server error: ${error.message}`));
  }

  handleConnection(ws) {
    this.connections.add(new DatabaseConnection(this, ws));
  }

  connectionClosed(connection) {
    if (!this.connections.delete(connection)) return;
    connection.runOnDisconnectWrites();
  }

  announcedHost() {
    return `${HOST}:${this.getPort()}`;
  }

  valueAt(pathKeys, root = this.targaryen.root) {
    return exportNode(root.$child(joinPath(pathKeys)));
  }

  canRead(auth, pathKeys) {
    return viewAs(this.targaryen, auth).read(joinPath(pathKeys), Date.now()).allowed;
  }

  /** Runs the rules for a set or update without applying it; `answer` as for applyWrite. */
  checkWrite(auth, change, answer) {
    const verdict = ({ allowed }) =>
      answer(
        allowed ? { status: 'ok' } : { status: 'permission_denied', message: PERMISSION_DENIED },
      );
    if (!isLargeUpdate(change)) {
      verdict(this.evaluateWrite(auth, change, undefined));
      return undefined;
    }
    return this.inSlices(auth, change, {
      settle: verdict,
      recheck: () => this.evaluateWrite(auth, change, undefined),
    });
  }

  /**
   * Applies a set (`hash` given for transactions) or update when the rules allow it, and
   * returns the outcome; on success `stored` resolves once the write is on disk.
   */
  applyWriteNow(auth, change, hash) {
    return this.settleWrite(change, this.evaluateWrite(auth, change, hash));
  }

  /**
   * The same for a client's write, its outcome given to `answer` in the very step that
   * applies the write, so that nothing sent after it can come first. A large update is
   * checked in slices (see largeUpdate.js): a promise is returned that resolves once it is
   * answered, or unanswered when the server closes first.
   */
  applyWrite(auth, change, hash, answer) {
    if (!isLargeUpdate(change)) {
      answer(this.applyWriteNow(auth, change, hash));
      return undefined;
    }
    return this.inSlices(auth, change, {
      settle: (evaluation) => answer(this.settleWrite(change, evaluation)),
      recheck: () => this.evaluateWrite(auth, change, hash),
    });
  }

  inSlices(auth, change, steps) {
    return this.finishBeforeClosing(checkLargeUpdate(this, auth, change, steps));
  }

  finishBeforeClosing(promise) {
    this.unfinished.add(promise);
    const forget = () => this.unfinished.delete(promise);
    promise.then(forget, forget);
    return promise;
  }

  settleWrite(change, evaluation) {
    if (evaluation.stale) return { status: 'datastale' };
    if (!evaluation.allowed) {
      return { status: 'permission_denied', message: PERMISSION_DENIED };
    }
    const before = this.targaryen.root;
    this.targaryen = this.targaryen.with({ data: evaluation.newRoot, now: evaluation.now });
    for (const meanwhile of this.checks) meanwhile.push(evaluation);
    const applied = { kind: change.kind, path: change.path, writes: evaluation.writes };
    const byConnection = new Map();
    for (const listen of this.listenIndex.concerning(change.path)) {
      const listens = byConnection.get(listen.connection);
      if (listens) listens.push(listen);
      else byConnection.set(listen.connection, [listen]);
    }
    for (const [connection, listens] of byConnection) {
      connection.notifyChange(applied, before, evaluation.newRoot, listens);
    }
    const stored = this.dataFiles
      ? this.dataFiles.append(evaluation.writes, evaluation.now)
      : Promise.resolve();
    return { status: 'ok', stored };
  }

  /**
   * Runs the rules for a write against the tree it would make. An update with many keys is
   * applied in one pass (see dataTree.js) and each written path checked once.
   */
  evaluateWrite(auth, { kind, path: pathKeys, data }, hash) {
    const database = this.targaryen;
    const where = joinPath(pathKeys);
    const current = database.root.$child(where);
    const now = Date.now();
    let writes;
    if (kind === 'set') {
      assertValidData(data, where);
      if (hash !== undefined && getFirebaseHash(exportNode(current)) !== hash) {
        return { stale: true };
      }
      writes = [[pathKeys, resolveServerValues(data, current, now)]];
    } else {
      assertValidPatch(data, where);
      const patch = resolvePatchServerValues(data, current, now);
      writes = Object.keys(patch).map((key) => [[...pathKeys, ...parsePath(key)], patch[key]]);
      assertDisjoint(writes.map(([keys]) => keys));
    }
    const view = viewAs(database, auth);
    const newRoot = applyWrites(database.root, writes, now);
    const newView = view.with({ data: newRoot, now });
    const allowed = writes.every(
      ([keys, value]) => database.rules.tryWrite(joinPath(keys), view, newView, value).allowed,
    );
    return { allowed, newRoot, writes, now };
  }

  getValue() {
    return Promise.resolve(this.targaryen.root.$value());
  }

  exportData() {
    return Promise.resolve(exportNode(this.targaryen.root));
  }

  /**
   * Stops accepting requests, finishes the large updates being checked, runs pending
   * onDisconnect writes, stores the tree, closes.
   */
  async close() {
    if (this.isClosing) return this.closed;
    this.isClosing = true;
    this.closed = (async () => {
      while (this.unfinished.size > 0) await Promise.allSettled([...this.unfinished]);
      for (const connection of [...this.connections]) {
        this.connections.delete(connection);
        connection.runOnDisconnectWrites();
      }
      if (this.dataFiles) await this.dataFiles.close();
      await super.close();
    })();
    return this.closed;
  }
}

function readRules(rulesFile) {
  const text = fs.readFileSync(rulesFile, 'utf8');
  const rules = JSON.parse(text);
  if (!rules || typeof rules.rules !== 'object') {
    throw new Error(`${rulesFile} must hold an object with a "rules" key`);
  }
  return rules;
}

function portInUse(port) {
  return new Error(`Port ${port} (database server) is already in use on ${HOST}.`);
}

function waitForListening(server) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.wss.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.wss.off('error', onError);
      resolve();
    };
    server.wss.once('error', onError);
    server.wss.once('listening', onListening);
  });
}

/**
 * Starts the local Realtime Database server on 127.0.0.1.
 * Without `dataFile` the data lives in memory only. Browsers may connect only from one of
 * `allowedOrigins` (e.g. "http://127.0.0.1:8080"); clients that send no Origin always may.
 * The write log is compacted into `dataFile` once it reaches `compactMinBytes` (8 MiB) and
 * the snapshot's size.
 *
 * @returns {Promise<{ port: number, url: string, namespace: string, close(): Promise<void> }>}
 */
async function startDatabaseServer({
  port,
  rulesFile = DEFAULT_RULES_FILE,
  dataFile,
  namespace = 'demo-pexaro',
  allowedOrigins = [],
  compactMinBytes,
  log,
} = {}) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `A database server port between 0 (any free one) and 65535 is needed, got ${port}`,
    );
  }
  const rules = readRules(rulesFile);
  // Opening the data files rewrites them: a server that would fail on the port (one already
  // running on these files, say) must fail before it touches them.
  if (dataFile && port !== 0 && !(await isPortFree(port, HOST))) throw portInUse(port);
  const dataFiles = dataFile ? new DataFiles(dataFile, { compactMinBytes }) : null;
  let server = null;
  const root = dataFiles ? await dataFiles.open(() => server.targaryen.root) : null;
  server = new LocalDatabaseServer({ port, rules, root, dataFiles, allowedOrigins, log });
  try {
    await waitForListening(server);
  } catch (error) {
    server.close().catch(() => undefined);
    throw error.code === 'EADDRINUSE' ? portInUse(port) : error;
  }
  const actualPort = server.getPort();
  return {
    port: actualPort,
    namespace,
    url: `ws://${HOST}:${actualPort}?ns=${namespace}`,
    close: () => server.close(),
  };
}

module.exports = { startDatabaseServer, LocalDatabaseServer, DEFAULT_RULES_FILE };

'use strict';

const fs = require('fs');
const path = require('path');
const FirebaseServer = require('firebase-server');
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash');

const { DatabaseConnection } = require('./databaseConnection');
const { SnapshotFile } = require('./snapshotFile');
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

/** The tree at a node in export format (with ".priority" where one is set). */
function exportNode(node) {
  const priority = node.$priority();
  if (node.$isPrimitive()) {
    return priority == null ? node.$value() : { '.value': node.$value(), '.priority': priority };
  }
  const value = {};
  for (const key of Object.keys(node)) value[key] = exportNode(node[key]);
  if (priority != null) value['.priority'] = priority;
  return value;
}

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

class LocalDatabaseServer extends FirebaseServer {
  /**
   * @param {{ port: number, rules: object, data: unknown, snapshotFile: SnapshotFile | null,
   *   log?: (line: string) => void }} options
   */
  constructor({ port, rules, data, snapshotFile, log }) {
    super({ port, address: HOST }, 'local-database', data);
    this.setRules(rules);
    this.app.delete().catch(() => undefined); // the base class's own client is not used
    this.snapshotFile = snapshotFile;
    this.log = log || (() => undefined);
    this.connections = new Set();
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

  valueAt(pathKeys) {
    return exportNode(this.targaryen.root.$child(joinPath(pathKeys)));
  }

  canRead(auth, pathKeys) {
    return viewAs(this.targaryen, auth).read(joinPath(pathKeys), Date.now()).allowed;
  }

  /** Runs the rules for a set or update without applying it. */
  checkWrite(auth, change) {
    const { result } = this.evaluateWrite(auth, change, undefined);
    return result.allowed
      ? { status: 'ok' }
      : { status: 'permission_denied', message: PERMISSION_DENIED };
  }

  /**
   * Applies a set (`hash` given for transactions) or update when the rules allow it.
   * On success `stored` resolves once the new tree is on disk.
   */
  applyWrite(auth, change, hash) {
    const before = this.targaryen;
    const evaluation = this.evaluateWrite(auth, change, hash);
    if (evaluation.stale) return { status: 'datastale' };
    if (!evaluation.result.allowed) {
      return { status: 'permission_denied', message: PERMISSION_DENIED };
    }
    this.targaryen = evaluation.result.newDatabase;
    for (const connection of this.connections) {
      connection.notifyChange(evaluation.writtenPaths, before.root, this.targaryen.root);
    }
    return { status: 'ok', stored: this.store() };
  }

  evaluateWrite(auth, { kind, path: pathKeys, data }, hash) {
    const database = this.targaryen;
    const where = joinPath(pathKeys);
    const current = database.root.$child(where);
    const now = Date.now();
    const view = viewAs(database, auth);
    if (kind === 'set') {
      assertValidData(data, where);
      if (hash !== undefined && getFirebaseHash(exportNode(current)) !== hash) {
        return { stale: true };
      }
      const value = resolveServerValues(data, current, now);
      return { result: view.write(where, value, undefined, now), writtenPaths: [pathKeys] };
    }
    assertValidPatch(data, where);
    const patch = resolvePatchServerValues(data, current, now);
    const writtenPaths = Object.keys(patch).map((key) => [...pathKeys, ...parsePath(key)]);
    return { result: view.update(where, patch, now), writtenPaths };
  }

  store() {
    if (!this.snapshotFile) return Promise.resolve();
    return this.snapshotFile.save(() => exportNode(this.targaryen.root));
  }

  getValue() {
    return Promise.resolve(this.targaryen.root.$value());
  }

  exportData() {
    return Promise.resolve(exportNode(this.targaryen.root));
  }

  /** Stops accepting requests, runs pending onDisconnect writes, stores the tree, closes. */
  async close() {
    if (this.isClosing) return this.closed;
    this.isClosing = true;
    this.closed = (async () => {
      for (const connection of [...this.connections]) {
        this.connections.delete(connection);
        connection.runOnDisconnectWrites();
      }
      if (this.snapshotFile) {
        this.store().catch(() => undefined);
        await this.snapshotFile.settle();
      }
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
 * Without `dataFile` the data lives in memory only.
 *
 * @returns {Promise<{ port: number, url: string, namespace: string, close(): Promise<void> }>}
 */
async function startDatabaseServer({
  port,
  rulesFile = DEFAULT_RULES_FILE,
  dataFile,
  namespace = 'demo-pexaro',
  log,
} = {}) {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `A database server port between 0 (any free one) and 65535 is needed, got ${port}`,
    );
  }
  const rules = readRules(rulesFile);
  const snapshotFile = dataFile ? new SnapshotFile(dataFile) : null;
  const data = snapshotFile ? snapshotFile.load() : null;
  const server = new LocalDatabaseServer({ port, rules, data, snapshotFile, log });
  try {
    await waitForListening(server);
  } catch (error) {
    server.close().catch(() => undefined);
    if (error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} (database server) is already in use on ${HOST}.`);
    }
    throw error;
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

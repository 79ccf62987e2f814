'use strict';

const fs = require('fs');
const path = require('path');

const { NULL_NODE, applyWrites, exportNode, nodeFrom } = require('./dataTree');
const { SnapshotFile } = require('./snapshotFile');
const { WriteLog, syncFolder, syncFolderSync } = require('./writeLog');
const { parsePath } = require('./treePaths');

// How the database server keeps its tree on disk: a snapshot (`<dataFile>`, the whole tree
// as JSON) and a log of the writes made since (`<dataFile>.log`). A write is acknowledged
// once its log line is flushed to disk, so its cost does not grow with the tree. When the log
// outgrows the snapshot (and at least COMPACT_MIN_BYTES), it is compacted: the log is moved
// aside to `<dataFile>.log.old`, the tree as of that moment is stored as the new snapshot,
// then the old log is dropped. A crash at any point leaves snapshot + old log + log, which
// replay to every acknowledged write. Opening and a clean close compact as well, so a
// stopped server's data file holds the whole tree.

const COMPACT_MIN_BYTES = 8 * 1024 * 1024;

const logFileOf = (dataFile) => `${dataFile}.log`;
const oldLogFileOf = (dataFile) => `${dataFile}.log.old`;

function replay(root, entries) {
  let tree = root;
  for (const entry of entries) {
    tree = applyWrites(
      tree,
      entry.w.map(([where, value]) => [parsePath(where), value]),
      entry.t,
    );
  }
  return tree;
}

class DataFiles {
  /** @param {string} dataFile snapshot path; the logs sit beside it */
  constructor(dataFile, { compactMinBytes = COMPACT_MIN_BYTES } = {}) {
    if (!(compactMinBytes >= 0))
      throw new Error(`compactMinBytes must be a size, got ${compactMinBytes}`);
    this.snapshot = new SnapshotFile(dataFile);
    this.dataFile = this.snapshot.file;
    this.log = new WriteLog(logFileOf(this.dataFile));
    this.oldLogFile = oldLogFileOf(this.dataFile);
    this.compactMinBytes = compactMinBytes;
    this.compacting = null;
    this.takeRoot = null;
    /** Appends not yet on disk: a close waits for them. */
    this.appending = new Set();
    this.closing = false;
  }

  /**
   * The stored tree as a plain value (null when empty), read without opening the files for
   * writing: for tools and tests, also while a server is running or after it was killed.
   */
  static readTree(dataFile) {
    const files = new DataFiles(dataFile);
    return exportNode(files.loadRoot({ clearTemporary: false }));
  }

  loadRoot({ clearTemporary = true } = {}) {
    const stored = clearTemporary ? this.snapshot.load() : readJsonOrNull(this.dataFile);
    const entries = [...WriteLog.read(this.oldLogFile), ...WriteLog.read(this.log.file)];
    this.replayedEntries = entries.length;
    return replay(nodeFrom(stored === undefined ? null : stored, Date.now()), entries);
  }

  /**
   * Loads the tree and opens the log. `takeRoot()` gives the server's current tree, for
   * compaction. Resolves with the loaded tree (a targaryen data node).
   */
  async open(takeRoot) {
    this.takeRoot = takeRoot;
    const root = this.loadRoot();
    if (this.replayedEntries > 0) {
      await this.snapshot.save(() => root);
      fs.rmSync(this.oldLogFile, { force: true });
      fs.rmSync(this.log.file, { force: true });
      syncFolderSync(path.dirname(this.dataFile));
    }
    this.log.open();
    return root;
  }

  /** Resolves once the write (resolved [pathKeys, value] pairs applied at `now`) is on disk. */
  append(writes, now) {
    const stored = this.log.append({
      t: now,
      w: writes.map(([keys, value]) => [keys.join('/'), value]),
    });
    const done = stored.then(() => {
      if (this.closing) return;
      if (this.log.bytes >= Math.max(this.compactMinBytes, this.snapshot.bytes)) {
        this.compact().catch(() => undefined);
      }
    });
    this.appending.add(done);
    const forget = () => this.appending.delete(done);
    done.then(forget, forget);
    return done;
  }

  /** Stores the current tree as the snapshot and drops the log it covers. */
  compact() {
    if (this.compacting) return this.compacting;
    this.compacting = (async () => {
      let root = NULL_NODE;
      await this.log.rotate(this.oldLogFile, () => {
        root = this.takeRoot();
      });
      await this.snapshot.save(() => root);
      await fs.promises.rm(this.oldLogFile, { force: true });
      await syncFolder(path.dirname(this.dataFile));
    })().finally(() => {
      this.compacting = null;
    });
    return this.compacting;
  }

  /** Waits for pending appends, compacts once more and closes the log. */
  async close() {
    // No compaction may start after this one: a next server on the folder clears its files.
    this.closing = true;
    await Promise.allSettled([...this.appending]);
    if (this.compacting) await this.compacting.catch(() => undefined);
    await this.compact();
    this.log.close();
  }
}

function readJsonOrNull(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

module.exports = { DataFiles, COMPACT_MIN_BYTES };

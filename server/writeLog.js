'use strict';

const fs = require('fs');
const path = require('path');

// Writes are kept as an append-only log beside the snapshot: one JSON line per applied
// write, holding the resolved values ([path, value] pairs), so replaying it needs no rules
// and gives the same tree. Lines appended while a flush is running go out together in the
// next flush (group commit): one write and one fdatasync acknowledge a whole burst.
//
// Replaying a run of such writes onto a tree that already holds them changes nothing (each
// write sets its paths to absolute values), which is what lets compaction store a snapshot
// first and drop the log it covers afterwards without a window where a crash loses data.

class WriteLog {
  /** @param {string} file log file path */
  constructor(file) {
    this.file = path.resolve(file);
    this.fd = null;
    this.bytes = 0;
    this.pending = [];
    this.flushing = null;
    this.rotating = null;
  }

  /**
   * Every complete entry of a log file, oldest first. A torn last line (a crash during an
   * append that was therefore never acknowledged) is left out.
   */
  static read(file) {
    let text;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (error) {
      if (error.code === 'ENOENT') return [];
      throw error;
    }
    const lines = text.split('\n');
    const entries = [];
    for (let i = 0; i < lines.length; i += 1) {
      if (lines[i] === '') continue;
      try {
        entries.push(JSON.parse(lines[i]));
      } catch (error) {
        const isLast = i >= lines.length - 2 && !text.endsWith('\n');
        if (isLast) break;
        throw new Error(`Log file ${file} has a broken entry on line ${i + 1}: ${error.message}`);
      }
    }
    return entries;
  }

  /** Opens the log for appending, cutting off a torn last line first. */
  open() {
    let size = 0;
    try {
      const text = fs.readFileSync(this.file, 'utf8');
      size = Buffer.byteLength(text.slice(0, text.lastIndexOf('\n') + 1));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
    this.fd = fs.openSync(this.file, 'a+');
    fs.ftruncateSync(this.fd, size);
    fs.fsyncSync(this.fd);
    this.bytes = size;
    syncFolderSync(path.dirname(this.file));
  }

  /** Resolves once `entry` is on disk. */
  append(entry) {
    return new Promise((resolve, reject) => {
      this.pending.push({ line: `${JSON.stringify(entry)}\n`, resolve, reject });
      if (!this.flushing) this.flushing = this.flushLoop();
    });
  }

  async flushLoop() {
    try {
      while (this.pending.length > 0) {
        if (this.rotating) await this.rotating;
        const batch = this.pending;
        this.pending = [];
        try {
          const text = batch.map((item) => item.line).join('');
          await writeAll(this.fd, text);
          await new Promise((resolve, reject) =>
            fs.fdatasync(this.fd, (error) => (error ? reject(error) : resolve())),
          );
          this.bytes += Buffer.byteLength(text);
          for (const item of batch) item.resolve();
        } catch (error) {
          for (const item of batch) item.reject(error);
        }
      }
    } finally {
      this.flushing = null;
    }
  }

  /** Resolves when every append made so far is on disk (or failed). */
  async settle() {
    while (this.flushing) await this.flushing;
  }

  /**
   * Moves the log's content to `target` and carries on in an empty log, durably: after this
   * resolves, a restart finds the moved entries in `target` and later ones in the log.
   * `atSwitch` runs at the moment of the switch, when every write applied so far is in
   * `target` or waiting for the new log; appends wait until the new log is durable.
   */
  async rotate(target, atSwitch) {
    do await this.settle();
    while (this.flushing);
    let done;
    this.rotating = new Promise((resolve) => (done = resolve));
    try {
      atSwitch();
      fs.closeSync(this.fd);
      this.fd = null;
      fs.renameSync(this.file, target);
      this.fd = fs.openSync(this.file, 'a+');
      this.bytes = 0;
      await syncFolder(path.dirname(this.file));
    } finally {
      this.rotating = null;
      done();
    }
  }

  close() {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }
}

function writeAll(fd, text) {
  const buffer = Buffer.from(text);
  return new Promise((resolve, reject) => {
    const step = (offset) => {
      if (offset >= buffer.length) return resolve();
      fs.write(fd, buffer, offset, buffer.length - offset, null, (error, written) =>
        error ? reject(error) : step(offset + written),
      );
    };
    step(0);
  });
}

function syncFolderSync(folder) {
  const fd = fs.openSync(folder, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

async function syncFolder(folder) {
  const handle = await fs.promises.open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

module.exports = { WriteLog, syncFolder, syncFolderSync };

'use strict';

const fs = require('fs');
const path = require('path');

const { writeNodeJson } = require('./dataTree');

// The whole tree is kept in one JSON file. Each save writes a temporary file, flushes it to
// disk, renames it over the data file and flushes the folder, so after a crash the file holds
// either the previous or the new tree, never a torn one. Saves requested while one is running
// are combined into the next one. A data tree node (rather than a plain value) is written in
// pieces, so that storing a large tree does not hold the server's event loop.

// Counted for the whole process: two servers on one file in one process (a second one that
// fails to start while the first runs) must not write the same temporary file.
let saves = 0;

class SnapshotFile {
  /** @param {string} file data file path */
  constructor(file) {
    this.file = path.resolve(file);
    this.running = null;
    this.next = null;
    this.bytes = 0;
  }

  /** Reads the stored tree (null when there is none yet) and clears temporary leftovers. */
  load() {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const prefix = `${path.basename(this.file)}.tmp-`;
    for (const name of fs.readdirSync(path.dirname(this.file))) {
      if (name.startsWith(prefix))
        fs.rmSync(path.join(path.dirname(this.file), name), { force: true });
    }
    let text;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch (error) {
      if (error.code === 'ENOENT') return null;
      throw error;
    }
    try {
      this.bytes = Buffer.byteLength(text);
      return JSON.parse(text);
    } catch (error) {
      // Refuse to start rather than silently replace stored data with an empty tree.
      throw new Error(`Data file ${this.file} is not valid JSON: ${error.message}`);
    }
  }

  /**
   * Resolves once a snapshot taken after this call is on disk. `takeSnapshot` returns the
   * tree and is called when the save actually starts, so it sees every change made until then.
   */
  save(takeSnapshot) {
    if (this.next) return this.next.promise;
    const round = {};
    round.promise = new Promise((resolve, reject) => {
      round.resolve = resolve;
      round.reject = reject;
    });
    this.next = round;
    const start = () => {
      this.next = null;
      let writing;
      try {
        writing = this.writeNow(takeSnapshot());
      } catch (error) {
        writing = Promise.reject(error);
      }
      this.running = writing.then(round.resolve, round.reject).finally(() => {
        this.running = null;
      });
    };
    if (this.running) this.running.then(start);
    else start();
    return round.promise;
  }

  /** Resolves when every save requested so far has finished. */
  async settle() {
    while (this.running || this.next) {
      await (this.next ? this.next.promise : this.running).catch(() => undefined);
    }
  }

  async writeNow(tree) {
    const isNode =
      tree !== null && typeof tree === 'object' && typeof tree.$isPrimitive === 'function';
    saves += 1;
    const temp = `${this.file}.tmp-${process.pid}-${saves}`;
    let bytes = 0;
    try {
      const handle = await fs.promises.open(temp, 'w');
      try {
        const write = async (text) => {
          const buffer = Buffer.from(text, 'utf8');
          bytes += buffer.length;
          for (let offset = 0; offset < buffer.length;) {
            const { bytesWritten } = await handle.write(buffer, offset, buffer.length - offset);
            offset += bytesWritten;
          }
        };
        if (isNode) await writeNodeJson(tree, write);
        else await write(JSON.stringify(tree));
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.promises.rename(temp, this.file);
    } catch (error) {
      await fs.promises.rm(temp, { force: true });
      throw error;
    }
    const folder = await fs.promises.open(path.dirname(this.file), 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
    this.bytes = bytes;
  }
}

module.exports = { SnapshotFile };

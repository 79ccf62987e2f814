'use strict';

// Every client's listeners by path, as a tree of path segments, so that a write finds the
// listeners it may concern (those at or above its path, and those below it) without looking
// at every connection: with thousands of devices each write concerns a handful.

class ListenIndex {
  constructor() {
    this.root = { listens: new Set(), children: new Map() };
  }

  add(listen) {
    let node = this.root;
    for (const key of listen.path) {
      let child = node.children.get(key);
      if (!child) {
        child = { listens: new Set(), children: new Map() };
        node.children.set(key, child);
      }
      node = child;
    }
    node.listens.add(listen);
  }

  remove(listen) {
    const trail = [this.root];
    for (const key of listen.path) {
      const child = trail[trail.length - 1].children.get(key);
      if (!child) return;
      trail.push(child);
    }
    trail[trail.length - 1].listens.delete(listen);
    // Drop branches left empty, so that the tree does not keep every path ever listened to.
    for (let i = trail.length - 1; i > 0; i -= 1) {
      const node = trail[i];
      if (node.listens.size > 0 || node.children.size > 0) break;
      trail[i - 1].children.delete(listen.path[i - 1]);
    }
  }

  /** Every listen at, above or below `path`. */
  concerning(path) {
    const found = [];
    let node = this.root;
    for (const key of path) {
      for (const listen of node.listens) found.push(listen);
      node = node.children.get(key);
      if (!node) return found;
    }
    const below = [node];
    while (below.length > 0) {
      const current = below.pop();
      for (const listen of current.listens) found.push(listen);
      for (const child of current.children.values()) below.push(child);
    }
    return found;
  }
}

module.exports = { ListenIndex };

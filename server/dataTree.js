'use strict';

const store = require('targaryen/lib/database/store');

const { InvalidPathError, PathSet } = require('./treePaths');

// Operations on targaryen's immutable data tree that its own helpers do in quadratic time:
// its merge copies every sibling once per written key, so one update with thousands of keys
// stalled the server for minutes. Here all keys of an update are applied in one pass that
// rebuilds each touched node once; untouched subtrees are shared with the old tree.

const NULL_NODE = store.create(null);
const EXPORT_CHUNK_CHARS = 1 << 20;

const nodeFrom = (value, now) => store.create(value, { now });

// A rebuilt parent holds its old children (already checked nodes) and the new ones, so it
// is made directly, without targaryen checking and converting every sibling again: with
// hundreds of siblings that was most of a write's cost. The node's private fields are found
// on a probe node rather than named, since targaryen keeps them as unexported symbols.
const probe = store.create({ '.value': 'value', '.priority': 'priority' });
const PRIORITY = Object.getOwnPropertySymbols(probe).find((key) => probe[key] === 'priority');
const VALUE = Object.getOwnPropertySymbols(probe).find((key) => probe[key] === 'value');
const DATA_NODE = Object.getPrototypeOf(probe);
if (!PRIORITY || !VALUE) throw new Error('This targaryen keeps data nodes in an unknown form');

/**
 * A copy of object node `node` (or of nothing, for a primitive) with the children in
 * `changes` (key → data node) put in or, when null, taken out; the null node if none is left.
 */
function withChildren(node, changes) {
  const copy = Object.create(DATA_NODE);
  copy[PRIORITY] = node.$isPrimitive() ? undefined : node.$priority();
  copy[VALUE] = undefined;
  // A primitive has no children; writing below it replaces it with an object.
  if (!node.$isPrimitive()) Object.assign(copy, node);
  let removed = false;
  for (const [key, child] of changes) {
    if (child.$isNull()) {
      if (key in copy) {
        delete copy[key];
        removed = true;
      }
    } else {
      copy[key] = child;
    }
  }
  if (removed && Object.keys(copy).length === 0) return NULL_NODE;
  if (!removed && node.$isPrimitive() && changes.every(([, child]) => child.$isNull())) {
    return NULL_NODE;
  }
  return Object.freeze(copy);
}

/**
 * Refuses overlapping paths of an update (the SDK never sends them, and their order would
 * decide the outcome). Call `add(keys)` for each path, or use `assertDisjoint(paths)`.
 */
function disjointPaths() {
  const seen = new PathSet();
  return {
    add(keys) {
      const path = keys.join('/');
      const other = seen.near(path);
      if (other !== undefined) {
        const [upper, lower] = other.length <= path.length ? [other, path] : [path, other];
        throw new InvalidPathError(`Update paths overlap: "${upper}" and "${lower}"`);
      }
      seen.add(path);
    },
  };
}

/** @param {string[][]} paths */
function assertDisjoint(paths) {
  const disjoint = disjointPaths();
  for (const keys of paths) disjoint.add(keys);
}

/**
 * A copy of `root` with each of `writes` ([pathKeys, plainValue] pairs, at disjoint paths)
 * applied at once. A null value removes; parents left empty disappear.
 */
function applyWrites(root, writes, now) {
  const trie = new Map();
  const LEAF = Symbol('leaf');
  for (const [keys, value] of writes) {
    if (keys.length === 0) return nodeFrom(value, now);
    let level = trie;
    for (let i = 0; i < keys.length - 1; i += 1) {
      let next = level.get(keys[i]);
      if (!next) {
        next = new Map();
        level.set(keys[i], next);
      }
      level = next;
    }
    level.set(keys[keys.length - 1], { [LEAF]: true, value });
  }
  const rebuild = (node, level) => {
    const changes = [];
    for (const [key, entry] of level) {
      const before = node.$isPrimitive() ? NULL_NODE : node[key] || NULL_NODE;
      changes.push([key, entry[LEAF] ? nodeFrom(entry.value, now) : rebuild(before, entry)]);
    }
    return withChildren(node, changes);
  };
  return rebuild(root, trie);
}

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
 * Writes a node as export-format JSON through `write(text)` in pieces of about a megabyte,
 * awaiting each, so that a large tree is stored without holding the event loop. The tree is
 * immutable, so it stays the same however long this takes.
 */
async function writeNodeJson(node, write) {
  let buffer = '';
  const stack = [{ node, keys: null, at: 0 }];
  const out = async (text) => {
    buffer += text;
    if (buffer.length >= EXPORT_CHUNK_CHARS) {
      const piece = buffer;
      buffer = '';
      await write(piece);
    }
  };
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const current = top.node;
    if (top.keys === null) {
      const priority = current.$priority();
      if (current.$isPrimitive()) {
        stack.pop();
        const text = JSON.stringify(
          priority == null
            ? current.$value()
            : { '.value': current.$value(), '.priority': priority },
        );
        await out(text);
        continue;
      }
      top.keys = Object.keys(current);
      await out('{');
      if (priority != null) {
        await out(`".priority":${JSON.stringify(priority)}${top.keys.length > 0 ? ',' : ''}`);
      }
    }
    if (top.at < top.keys.length) {
      const key = top.keys[top.at];
      await out(`${top.at > 0 ? ',' : ''}${JSON.stringify(key)}:`);
      top.at += 1;
      stack.push({ node: current[key], keys: null, at: 0 });
    } else {
      stack.pop();
      await out('}');
    }
  }
  if (buffer) await write(buffer);
}

module.exports = {
  NULL_NODE,
  assertDisjoint,
  disjointPaths,
  applyWrites,
  exportNode,
  writeNodeJson,
  nodeFrom,
};

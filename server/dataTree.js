'use strict';

const store = require('targaryen/lib/database/store');

const { InvalidPathError, isAtOrAbove } = require('./treePaths');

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

/** An object node of `children` (non-null data nodes by key), or the null node if none. */
function objectNode(children, priority) {
  const node = Object.create(DATA_NODE);
  node[PRIORITY] = priority;
  node[VALUE] = undefined;
  let count = 0;
  for (const key of Object.keys(children)) {
    const child = children[key];
    if (child.$isNull()) continue;
    node[key] = child;
    count += 1;
  }
  return count === 0 ? NULL_NODE : Object.freeze(node);
}

/**
 * Sorts the written paths of an update and refuses overlapping ones (the SDK never sends
 * them, and their order would decide the outcome).
 * @param {string[][]} paths
 */
function assertDisjoint(paths) {
  const sorted = paths.map((keys, index) => ({ keys, index }));
  const compare = (a, b) => {
    const n = Math.min(a.keys.length, b.keys.length);
    for (let i = 0; i < n; i += 1) {
      if (a.keys[i] !== b.keys[i]) return a.keys[i] < b.keys[i] ? -1 : 1;
    }
    return a.keys.length - b.keys.length;
  };
  sorted.sort(compare);
  for (let i = 1; i < sorted.length; i += 1) {
    if (isAtOrAbove(sorted[i - 1].keys, sorted[i].keys)) {
      throw new InvalidPathError(
        `Update paths overlap: "${sorted[i - 1].keys.join('/')}" and "${sorted[i].keys.join('/')}"`,
      );
    }
  }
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
    const copy = {};
    // A primitive has no children; writing below it replaces it with an object.
    if (!node.$isPrimitive()) for (const key of Object.keys(node)) copy[key] = node[key];
    for (const [key, entry] of level) {
      copy[key] = entry[LEAF] ? nodeFrom(entry.value, now) : rebuild(node[key] || NULL_NODE, entry);
    }
    return objectNode(copy, node.$isPrimitive() ? undefined : node.$priority());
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

module.exports = { NULL_NODE, assertDisjoint, applyWrites, exportNode, writeNodeJson, nodeFrom };

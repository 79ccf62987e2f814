'use strict';

const { performance } = require('perf_hooks');

const { applyWrites, disjointPaths, nodeFrom } = require('./dataTree');
const { notingChecker } = require('./ruleReads');
const { resolveServerValues } = require('./serverValues');
const { InvalidPathError, PathSet, assertValidData, joinPath, parsePath } = require('./treePaths');

// An update of thousands of keys takes the better part of a second to check (the rules run
// once per written key). Checked in one go it would hold every other client that long, so
// it is checked in slices of a few milliseconds with other requests answered in between.
//
// Invariant: writes still take effect one at a time, each in one synchronous step and
// checked against the tree it is applied to. The slices check the update against the tree
// of its start; the writes applied meanwhile are noted. In its own step the update is
// applied after them as checked only when none of them wrote at, above or below a path it
// writes (its server values and the new nodes there are then still right) and every question
// its rules asked of the data at a path near theirs gets the same answer from today's trees;
// otherwise it is checked again there and then against today's tree, as a small write is.

const LARGE_UPDATE_KEYS = 256;
const SLICE_MS = 5;

/** Whether a write is an update large enough to be checked in slices. */
function isLargeUpdate({ kind, data }) {
  if (kind !== 'update' || data === null || typeof data !== 'object' || Array.isArray(data)) {
    return false;
  }
  let keys = 0;
  for (const key in data) {
    if (Object.prototype.hasOwnProperty.call(data, key)) keys += 1;
    if (keys > LARGE_UPDATE_KEYS) return true;
  }
  return false;
}

// Two hops: the socket writes that the requests answered in between leave once the loop is
// idle (see DatabaseConnection#holdWritesUntilIdle), and so go out before the next slice.
const nextTurn = () => new Promise((resolve) => setImmediate(() => setImmediate(resolve)));

/**
 * Runs `step(i)` for each i below `count`, giving the event loop a turn every SLICE_MS.
 * Stops early when `step` returns false.
 */
async function inSlices(count, step) {
  let sliceStart = performance.now();
  for (let i = 0; i < count; i += 1) {
    if ((i & 15) === 0 && performance.now() - sliceStart > SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
    if (step(i) === false) return;
  }
}

/**
 * The slices' check carried over to today's tree, or null when it must be made again.
 * `meanwhile` lists the writes ({writes, now}) applied since the check's tree, in order.
 */
function carryOver(check, meanwhile, today) {
  if (meanwhile.length === 0) return check;
  const written = new PathSet();
  for (const { writes } of meanwhile) for (const [keys] of writes) written.add(joinPath(keys));
  const near = (path) => written.near(path) !== undefined;
  if (check.writes.some(([keys]) => near(joinPath(keys)))) return null;
  // Writes at paths apart from the update's give the same tree in either order.
  let newRoot = check.newRoot;
  for (const { writes, now } of meanwhile) newRoot = applyWrites(newRoot, writes, now);
  if (!check.notes.sameAnswers({ data: today, newData: newRoot }, near)) return null;
  return { ...check, newRoot };
}

/**
 * Checks a large update (`isLargeUpdate`) in slices, then in one step calls
 * `settle(evaluation)` with either the carried-over check or `recheck()`'s. Resolves once
 * settled.
 */
async function checkLargeUpdate(server, auth, { path: base, data }, { settle, recheck }) {
  const meanwhile = [];
  server.checks.add(meanwhile);
  try {
    const where = joinPath(base);
    const keys = Object.keys(data);
    const root = server.targaryen.root;
    const current = root.$child(where);
    const now = Date.now();
    const writes = new Array(keys.length);
    // Refused as the whole update is by assertValidPatch: every key first, then the values.
    await inSlices(keys.length, (i) => {
      const keyPath = parsePath(keys[i]);
      if (keyPath.length === 0) throw new InvalidPathError(`Invalid update key "${keys[i]}"`);
      assertValidData(data[keys[i]], `${where}/${keys[i]}`);
      writes[i] = [[...base, ...keyPath], null];
    });
    await inSlices(keys.length, (i) => {
      writes[i][1] = resolveServerValues(data[keys[i]], current.$child(keys[i]), now);
    });
    const disjoint = disjointPaths();
    const nodes = new Array(writes.length);
    await inSlices(writes.length, (i) => {
      disjoint.add(writes[i][0]);
      nodes[i] = [writes[i][0], nodeFrom(writes[i][1], now)];
    });
    const newRoot = applyWrites(root, nodes, now);
    const checker = notingChecker(server.targaryen.rules, auth, root, newRoot, now);
    let allowed = true;
    await inSlices(writes.length, (i) => {
      allowed = checker.allowed(joinPath(writes[i][0]), writes[i][1]);
      return allowed;
    });
    // From here to the end in one synchronous step.
    server.checks.delete(meanwhile);
    const check = { allowed, newRoot, writes, now, notes: checker.notes };
    settle(carryOver(check, meanwhile, server.targaryen.root) || recheck());
  } finally {
    server.checks.delete(meanwhile);
  }
}

module.exports = { isLargeUpdate, checkLargeUpdate, LARGE_UPDATE_KEYS };

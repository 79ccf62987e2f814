import path from 'node:path';

import { DataFiles } from '../../server/dataFiles';

// The database server stores every write in its data files (a snapshot and a log of the
// writes since) before it acknowledges it, so what a device saw acknowledged is there.
// Reading them needs no client, works while the server is down, and is not bound by the
// access rules, so it shows every write, wherever it landed.

export type Tree = Record<string, unknown>;
export type TreePath = readonly string[];

export function dataFilePath(): string {
  const folder = process.env.PEXARO_DATA_DIR;
  if (!folder)
    throw new Error('PEXARO_DATA_DIR is not set: run the browser tests with npm run e2e');
  return path.join(folder, 'database.json');
}

function withoutPriorities(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const node = value as Record<string, unknown>;
  if ('.value' in node) return node['.value'];
  const plain: Tree = {};
  for (const [key, child] of Object.entries(node)) {
    if (key !== '.priority') plain[key] = withoutPriorities(child);
  }
  return plain;
}

/** The server's tree as stored now; empty before the first write. */
export function readServerData(): Tree {
  return (withoutPriorities(DataFiles.readTree(dataFilePath())) ?? {}) as Tree;
}

export function valueAt(tree: unknown, at: TreePath): unknown {
  let node = tree;
  for (const key of at) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Tree)[key];
  }
  return node;
}

/** The store total as the server holds it: the sum of the device counts. */
export function storeTotal(tree: Tree, groupId: string): number {
  const users = valueAt(tree, ['groupStats', groupId, 'users']);
  if (!users || typeof users !== 'object') return 0;
  return Object.values(users as Tree).reduce<number>((sum, record) => {
    const count = (record as Tree | null)?.count;
    return sum + (typeof count === 'number' ? count : 0);
  }, 0);
}

export function deviceCount(tree: Tree, groupId: string, userId: string): unknown {
  return valueAt(tree, ['groupStats', groupId, 'users', userId, 'count']);
}

/** Every leaf path that differs between the two trees: added, changed or removed. */
export function changedPaths(before: unknown, after: unknown, at: string[] = []): string[][] {
  const isNode = (value: unknown): value is Tree => value !== null && typeof value === 'object';
  if (!isNode(before) && !isNode(after)) return before === after ? [] : [at];
  // A leaf replaced by a node, or the other way, changes the leaf and every leaf below.
  const replacedLeaf = (!isNode(before) && before !== null) || (!isNode(after) && after !== null);
  const from = isNode(before) ? before : {};
  const to = isNode(after) ? after : {};
  const keys = new Set([...Object.keys(from), ...Object.keys(to)]);
  return [
    ...(replacedLeaf ? [at] : []),
    ...[...keys].flatMap((key) => changedPaths(from[key] ?? null, to[key] ?? null, [...at, key])),
  ];
}

/** What one device may write: its own records, and the stores it counts for. */
export interface DeviceScope {
  userId: string;
  /** Stores the device belongs to: it writes its count there, and the name and capacity. */
  groupIds?: readonly string[];
  /** Stores the device created: the whole store record is its own. */
  ownGroupIds?: readonly string[];
}

// A key of a prefix that stands for any key there (the day of the footfall history).
const ANY = '*';

function ownPrefixes({ userId, groupIds = [], ownGroupIds = [] }: DeviceScope): string[][] {
  return [
    ['users', userId],
    ['userActivity', userId],
    ['links', userId],
    ...[...groupIds, ...ownGroupIds].flatMap((groupId) => [
      ['groupStats', groupId, 'users', userId],
      ['groups', groupId, 'name'],
      ['groups', groupId, 'capacity'],
      ['storeHistory', groupId, ANY, 'devices', userId],
      // The reset's record; the rules take it only from the owner, or any device without one.
      ['storeHistory', groupId, ANY, 'resets'],
    ]),
    ...ownGroupIds.map((groupId) => ['groups', groupId]),
  ];
}

/** Changed leaf paths (joined with "/") that belong to none of the given devices. */
export function writesOutside(
  before: Tree,
  after: Tree,
  devices: readonly DeviceScope[],
): string[] {
  const prefixes = devices.flatMap(ownPrefixes);
  return changedPaths(before, after)
    .filter(
      (leaf) =>
        !prefixes.some(
          (prefix) =>
            prefix.length <= leaf.length &&
            prefix.every((key, i) => key === ANY || leaf[i] === key),
        ),
    )
    .map((leaf) => leaf.join('/'));
}

/** Polls the data file until `check` holds; resolves with the tree it held on. */
export async function waitForServerData(
  check: (tree: Tree) => boolean,
  { timeoutMs = 20_000, what = 'the server data' } = {},
): Promise<Tree> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const tree = readServerData();
    if (check(tree)) return tree;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

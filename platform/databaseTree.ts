// Plain-data view of a database tree, as the database itself treats it: an
// empty record and null both mean "nothing here", and setting null removes.

export type TreeValue = unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function normalise(value: unknown): unknown {
  if (value === undefined) return null;
  if (!isRecord(value)) return value;
  const entries = Object.entries(value)
    .map(([key, child]) => [key, normalise(child)] as const)
    .filter(([, child]) => child !== null);
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

// A key such as "constructor" names nothing in a tree, whatever plain objects inherit.
const hasOwn = (node: object, key: string) => Object.prototype.hasOwnProperty.call(node, key);

/** The value at `path` below `value`; null when nothing is there. */
export function valueAt(value: unknown, path: readonly string[]): TreeValue {
  let node: unknown = value;
  for (const key of path) {
    if (isRecord(node) && hasOwn(node, key)) node = node[key];
    else if (Array.isArray(node) && /^\d+$/.test(key)) node = node[Number(key)];
    else return null;
  }
  return normalise(node);
}

/** A copy of `value` with `path` replaced by `child` (null removes it). */
export function withValueAt(value: unknown, path: readonly string[], child: unknown): TreeValue {
  if (path.length === 0) return normalise(child);
  const [key, ...rest] = path;
  const base: Record<string, unknown> = Array.isArray(value)
    ? Object.fromEntries(value.map((item, index) => [String(index), item]))
    : isRecord(value)
      ? { ...value }
      : {};
  base[key] = withValueAt(hasOwn(base, key) ? base[key] : null, rest, child);
  return normalise(base);
}

/** Text that is equal for equal trees, whatever the order of keys. */
export function canonicalJson(value: unknown): string {
  const sorted = (node: unknown): unknown =>
    isRecord(node)
      ? Object.fromEntries(
          Object.keys(node)
            .sort()
            .map((key) => [key, sorted(node[key])]),
        )
      : Array.isArray(node)
        ? node.map(sorted)
        : node;
  return JSON.stringify(sorted(normalise(value)) ?? null);
}

/** True when one path lies on the other's way (equal, above or below). */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) return false;
  return true;
}

'use strict';

// Server values ({".sv": "timestamp"} and {".sv": {"increment": n}}) are resolved against the
// stored tree in the same synchronous step that applies the write, so concurrent increments
// from many clients never overwrite each other.

class InvalidServerValueError extends Error {}

function isServerValue(value) {
  return value !== null && typeof value === 'object' && '.sv' in value;
}

function numberAt(node) {
  if (!node.$isPrimitive()) return 0;
  const value = node.$value();
  return typeof value === 'number' ? value : 0;
}

function resolveOne(serverValue, currentNode, now) {
  const kind = serverValue['.sv'];
  if (kind === 'timestamp') return now;
  if (kind !== null && typeof kind === 'object' && 'increment' in kind) {
    const delta = kind.increment;
    if (typeof delta !== 'number' || !Number.isFinite(delta)) {
      throw new InvalidServerValueError('increment needs a finite number');
    }
    return numberAt(currentNode) + delta;
  }
  throw new InvalidServerValueError(`Unknown server value ${JSON.stringify(kind)}`);
}

/**
 * Returns `value` with every server value replaced; `currentNode` is the stored node at the
 * value's own location (a targaryen DataNode, possibly the null node).
 */
function resolveServerValues(value, currentNode, now) {
  if (value === null || typeof value !== 'object') return value;
  if (isServerValue(value)) return resolveOne(value, currentNode, now);
  const resolved = Array.isArray(value) ? [] : {};
  for (const key of Object.keys(value)) {
    const child = key.startsWith('.') ? currentNode : currentNode.$child(key);
    resolved[key] = resolveServerValues(value[key], child, now);
  }
  return resolved;
}

/** The same for a multi-path update whose keys are paths relative to `baseNode`. */
function resolvePatchServerValues(patch, baseNode, now) {
  const resolved = {};
  for (const key of Object.keys(patch)) {
    resolved[key] = resolveServerValues(patch[key], baseNode.$child(key), now);
  }
  return resolved;
}

module.exports = { InvalidServerValueError, resolveServerValues, resolvePatchServerValues };

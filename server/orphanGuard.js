'use strict';

const { spawn } = require('child_process');

// A process that dies at once (SIGKILL, a crash in native code) gets no chance to stop the
// children it started in process groups of their own, and those then hold their ports for
// good. The guard is a small process that holds an IPC channel to its starter: the channel
// closes however the starter goes, and the guard then sends each guarded process group one
// SIGTERM (one, so that they still shut down cleanly). A starter that stops its children
// itself releases the guard first.

function terminate(pid) {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

function runGuard(pids) {
  // Ctrl-C in a terminal is for the starter; the guard goes when the starter goes.
  process.on('SIGINT', () => undefined);
  process.on('disconnect', () => {
    for (const pid of pids) terminate(pid);
    process.exit(0);
  });
}

/**
 * Guards the given process ids (each the leader of its own process group) against this
 * process dying without stopping them. `release()` ends the guard without touching them.
 *
 * @param {number[]} pids
 * @returns {{ release(): void }}
 */
function guardChildren(pids) {
  const guard = spawn(process.execPath, [__filename, ...pids.map(String)], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  // Neither the guard nor its channel keeps this process running.
  guard.unref();
  guard.channel.unref();
  return {
    release() {
      if (guard.exitCode === null && guard.signalCode === null) guard.kill('SIGKILL');
    },
  };
}

if (require.main === module) runGuard(process.argv.slice(2).map(Number));

module.exports = { guardChildren };

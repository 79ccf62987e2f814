#!/usr/bin/env node
'use strict';

// Runs the local Realtime Database server in its own process:
//   node server/database-server-cli.js --port 9000 [--rules FILE] [--data FILE] [--namespace NAME]
//     [--allow-origin http://127.0.0.1:8080 ...] [--compact-min-bytes N]
// Prints one line starting with "Database server ready" and stops cleanly on SIGTERM or SIGINT.

const { parseArgs } = require('util');
const { startDatabaseServer, DEFAULT_RULES_FILE } = require('./databaseServer');

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      rules: { type: 'string', default: DEFAULT_RULES_FILE },
      data: { type: 'string' },
      namespace: { type: 'string', default: 'demo-pexaro' },
      'allow-origin': { type: 'string', multiple: true, default: [] },
      'compact-min-bytes': { type: 'string' },
    },
  });
  const port = Number(values.port);
  const server = await startDatabaseServer({
    port,
    rulesFile: values.rules,
    dataFile: values.data,
    namespace: values.namespace,
    allowedOrigins: values['allow-origin'],
    compactMinBytes:
      values['compact-min-bytes'] === undefined ? undefined : Number(values['compact-min-bytes']),
    log: (line) => console.error(line),
  });
  const where = values.data ? `data ${values.data}` : 'data in memory only';
  console.log(`Database server ready at ${server.url} (${where})`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(`Database server did not stop cleanly: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Started by the stack with an IPC channel: stop when the parent process is gone.
  if (process.connected) process.on('disconnect', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

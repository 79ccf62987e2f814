// Lets browser tests stop, kill and restart the shared database server (and stop and start
// the database server with the Auth emulator, as a restart of the stack would), which the
// test runner owns, through a small HTTP endpoint on loopback.
const http = require('node:http');

const actions = {
  '/database/stop': (stack) => stack.database.stop(),
  '/database/kill': (stack) => stack.database.kill(),
  '/database/start': (stack) => stack.database.start(),
  '/backend/stop': (stack) => Promise.all([stack.database.stop(), stack.authEmulator.stop()]),
  '/backend/start': (stack) => Promise.all([stack.database.start(), stack.authEmulator.start()]),
};

function startControlServer(stack, port) {
  const server = http.createServer((request, response) => {
    const action = request.method === 'POST' ? actions[request.url] : undefined;
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    Promise.resolve(action(stack)).then(
      () => response.writeHead(204).end(),
      (error) => response.writeHead(500).end(String(error)),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ close: () => new Promise((done) => server.close(() => done())) }),
    );
  });
}

/** Asks the test runner's stack to stop, kill or start its database server. */
async function controlDatabase(what) {
  const response = await fetch(
    `http://127.0.0.1:${process.env.PEXARO_CONTROL_PORT}/database/${what}`,
    { method: 'POST' },
  );
  if (!response.ok) throw new Error(`database ${what} failed: ${await response.text()}`);
}

/** Stops or starts the database server and the Auth emulator together. */
async function controlBackend(what) {
  const response = await fetch(
    `http://127.0.0.1:${process.env.PEXARO_CONTROL_PORT}/backend/${what}`,
    {
      method: 'POST',
    },
  );
  if (!response.ok) throw new Error(`backend ${what} failed: ${await response.text()}`);
}

module.exports = { startControlServer, controlDatabase, controlBackend };

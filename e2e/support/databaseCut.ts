import type { BrowserContext, WebSocketRoute } from 'playwright-core';

import type { Device } from './browser';

/**
 * Cuts one device off the database: its pages' database sockets are taken by the test and
 * never reach the server (context.setOffline leaves an open WebSocket alone). Giving the
 * connection back closes the silent sockets, and the client's next one goes through.
 */
export async function cutDatabase(device: Device): Promise<() => Promise<void>> {
  const dbPort = `:${process.env.PEXARO_DB_PORT}`;
  const silent: WebSocketRoute[] = [];
  let cut = true;
  await device.context.routeWebSocket(
    (url) => url.host.endsWith(dbPort),
    (socket) => {
      if (cut) silent.push(socket);
      else socket.connectToServer();
    },
  );
  return async () => {
    cut = false;
    await Promise.all(silent.splice(0).map((socket) => socket.close()));
  };
}

/**
 * Passes the database sockets of a device (its context) or of one tab (its page) through the
 * test, which can hold back what the pages send (a write made then is on its way, unanswered)
 * and then drop the connection under it.
 */
export async function routeDatabase(target: Pick<BrowserContext, 'routeWebSocket'>) {
  const dbPort = `:${process.env.PEXARO_DB_PORT}`;
  let holding = false;
  let cut = false;
  const open: WebSocketRoute[] = [];
  const silent: WebSocketRoute[] = [];
  await target.routeWebSocket(
    (url) => url.host.endsWith(dbPort),
    (socket) => {
      if (cut) {
        silent.push(socket);
        return;
      }
      const server = socket.connectToServer();
      open.push(socket);
      socket.onMessage((message) => {
        if (!holding) server.send(message);
      });
    },
  );
  return {
    /** What the pages send from now on never reaches the server. */
    hold() {
      holding = true;
    },
    /** Closes the open sockets; new ones reach nothing. */
    async cut() {
      cut = true;
      await Promise.all(open.splice(0).map((socket) => socket.close()));
    },
    async restore() {
      cut = false;
      holding = false;
      await Promise.all(silent.splice(0).map((socket) => socket.close()));
    },
  };
}

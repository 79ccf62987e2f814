import type { WebSocketRoute } from 'playwright-core';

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

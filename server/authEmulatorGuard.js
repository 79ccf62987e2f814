'use strict';

// Loaded into the Auth emulator's process (node --require), like authEmulatorImport.js. The
// emulator, its hub and its logging server answer CORS for any origin, so any page open in the
// browser could call them, e.g. delete every account. A proxy in front would not stop that: the
// hub tells any page the ports behind it. So every HTTP server of this process refuses a
// browser's request (one with an Origin header; preflights and WebSocket upgrades too) unless
// it is a sign-in API call from an allowed origin to the Auth port. Requests without an Origin
// (the SDK under Node, the CLI's own import and export, readiness checks) pass.
// PEXARO_AUTH_GUARD: `{ "port": <Auth port>, "allowedOrigins": [...] }`; without it every
// browser is refused.

const http = require('http');

const { port, allowedOrigins = [] } = JSON.parse(process.env.PEXARO_AUTH_GUARD || '{}');
const origins = new Set(allowedOrigins);
// Not /emulator/*, the emulator's admin paths (delete every account, read codes, change the
// configuration): the app's pages never call them.
const SIGN_IN_API = /^\/(identitytoolkit|securetoken)\.googleapis\.com\//;

function allowed(request) {
  const { origin } = request.headers;
  if (origin === undefined) return true;
  return request.socket.localPort === port && origins.has(origin) && SIGN_IN_API.test(request.url);
}

const emit = http.Server.prototype.emit;
http.Server.prototype.emit = function emitAllowed(event, request, responseOrSocket) {
  if ((event === 'request' || event === 'upgrade') && !allowed(request)) {
    if (event === 'request') {
      responseOrSocket.writeHead(403, { 'content-type': 'text/plain', connection: 'close' });
      responseOrSocket.end('Origin not allowed\n');
    } else {
      responseOrSocket.end(
        'HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n',
      );
    }
    return true;
  }
  return emit.apply(this, arguments);
};

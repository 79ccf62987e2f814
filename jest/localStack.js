// React Native's WebSocket and fetch are native modules, stubbed under Jest: the
// database and Auth clients reach the local stack through Node implementations.
const http = require('http');
const nodeFetch = require('node-fetch');

globalThis.WebSocket = require('ws');

// A new socket per request. Node keeps sockets alive by default, and the Auth emulator
// closes an idle one after 5 s: a request sent on it just then fails with "socket hang
// up", which phones and browsers retry but node-fetch does not.
const oneSocketPerRequest = new http.Agent({ keepAlive: false });
const fetch = (url, options) => nodeFetch(url, { agent: oneSocketPerRequest, ...options });

Object.assign(globalThis, {
  fetch,
  Headers: nodeFetch.Headers,
  Request: nodeFetch.Request,
  Response: nodeFetch.Response,
});

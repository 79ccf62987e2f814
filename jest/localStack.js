// React Native's WebSocket and fetch are native modules, stubbed under Jest: the
// database and Auth clients reach the local stack through Node implementations.
globalThis.WebSocket = require('ws');
const nodeFetch = require('node-fetch');
Object.assign(globalThis, {
  fetch: nodeFetch,
  Headers: nodeFetch.Headers,
  Request: nodeFetch.Request,
  Response: nodeFetch.Response,
});

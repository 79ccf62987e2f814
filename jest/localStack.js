// React Native's WebSocket is a native module, absent under Jest: the database
// client reaches the local stack through the Node implementation instead.
globalThis.WebSocket = require('ws');

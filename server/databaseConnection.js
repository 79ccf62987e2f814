'use strict';

const crypto = require('crypto');
const { normalize: normalizeAuthClaims } = require('firebase-server/dist/lib/token-validator');

const { InvalidPathError, parsePath, joinPath, isAtOrAbove } = require('./treePaths');
const { InvalidServerValueError } = require('./serverValues');

// One client's WebSocket session, speaking the Realtime Database wire protocol: requests
// {t: 'd', d: {r, a, b}} are answered with {t: 'd', d: {r, b: {s, d}}}; data pushes are
// {t: 'd', d: {a: 'd' | 'm', b: {p, d, t?}}}. Large messages travel as a frame count followed
// by that many text frames.
//
// One client must not be able to take the server down or stall it for everyone: frames and
// messages have a size limit (the socket is closed past it), queued onDisconnect writes and
// listens are capped, a client that leaves too much unread is cut, and listeners are checked
// again whenever the client's identity changes.

const MAX_FRAME_LENGTH = 16384;
// The SDK sends frames of at most 16 384 characters; a megabyte leaves room for other clients.
const MAX_FRAME_BYTES = 1024 * 1024;
// The SDK's own limit for one write; a message is buffered until it is whole.
const MAX_MESSAGE_CHARS = 16 * 1024 * 1024;
const MAX_INCOMING_FRAMES = Math.ceil(MAX_MESSAGE_CHARS / MAX_FRAME_LENGTH);
// Parts of messages still incomplete, over all connections: each may hold up to a message,
// and a few hundred connections doing so ran the server out of memory for everyone.
const MAX_PARTIAL_CHARS = 16 * MAX_MESSAGE_CHARS;
const MAX_ON_DISCONNECT_WRITES = 100;
// Every write is checked against each listen at its path: a client holding tens of thousands
// of them (one per distinct query) slowed every other client's writes. The app holds a few.
const MAX_LISTENS = 1000;
// What the server keeps for a client that does not read: a few of the largest messages.
const MAX_UNSENT_BYTES = 4 * MAX_MESSAGE_CHARS;
const MAX_UID_LENGTH = 128;
const MAX_TIMER_MS = 2 ** 31 - 1;
const CLOSE_MESSAGE_TOO_BIG = 1009;
const PERMISSION_DENIED = 'Permission denied';

/**
 * What the rules see as `auth` for a decoded ID token (emulator tokens are not signed), or
 * why the token is refused: it names no user, or it has expired.
 */
function authFromClaims(claims, nowSeconds) {
  if (!claims || typeof claims !== 'object') return { refused: 'invalid_token' };
  const legacy = 'd' in claims && claims.d && typeof claims.d === 'object';
  const uid = legacy ? claims.d.uid : claims.user_id || claims.sub;
  if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) {
    return { refused: 'invalid_token' };
  }
  if (claims.exp !== undefined && !(Number(claims.exp) > nowSeconds)) {
    return { refused: 'expired_token' };
  }
  const expiresAt = claims.exp === undefined ? null : Number(claims.exp) * 1000;
  if (legacy) return { auth: claims.d, expiresAt };
  const provider = (claims.firebase && claims.firebase.sign_in_provider) || claims.provider_id;
  return { auth: { uid, provider, token: claims }, expiresAt };
}

class DatabaseConnection {
  constructor(server, ws) {
    this.server = server;
    this.ws = ws;
    this.auth = null;
    this.listens = new Map();
    this.onDisconnectWrites = [];
    this.incomingFrames = 0;
    this.incomingBuffer = '';
    this.expiryTimer = null;
    /** What is to be sent after a write's answer that waits for the disk, in order. */
    this.held = [];
    /** Requests that arrived while an earlier one (a large update) was still being checked. */
    this.waiting = [];
    this.busy = false;
    this.socketClosed = false;
    ws.on('message', (data) => this.receiveFrame(data.toString()));
    ws.on('close', () => {
      this.clearExpiry();
      this.dropPartial();
      this.socketClosed = true;
      // Requests that arrived before the close are still carried out, then its onDisconnect.
      if (!this.busy) server.connectionClosed(this);
    });
    ws.on('error', () => undefined);
    this.send({
      t: 'c',
      d: {
        t: 'h',
        d: {
          ts: Date.now(),
          v: '5',
          h: server.announcedHost(),
          s: crypto.randomBytes(8).toString('hex'),
        },
      },
    });
  }

  receiveFrame(text) {
    if (this.refused) return;
    if (this.incomingFrames === 0) {
      if (/^\d{1,6}$/.test(text)) {
        const frames = Number(text);
        if (frames > MAX_INCOMING_FRAMES) this.refuse(CLOSE_MESSAGE_TOO_BIG, 'Message too big');
        else if (frames > 1) this.incomingFrames = frames;
        return; // "0" is the client's keep-alive
      }
      this.receiveMessage(text);
      return;
    }
    const tooBig = this.incomingBuffer.length + text.length > MAX_MESSAGE_CHARS;
    if (tooBig || this.server.partialChars + text.length > MAX_PARTIAL_CHARS) {
      this.dropPartial();
      this.refuse(CLOSE_MESSAGE_TOO_BIG, tooBig ? 'Message too big' : 'Too much data in transit');
      return;
    }
    this.incomingBuffer += text;
    this.server.partialChars += text.length;
    this.incomingFrames -= 1;
    if (this.incomingFrames === 0) {
      const whole = this.incomingBuffer;
      this.dropPartial();
      this.receiveMessage(whole);
    }
  }

  dropPartial() {
    this.server.partialChars -= this.incomingBuffer.length;
    this.incomingBuffer = '';
    this.incomingFrames = 0;
  }

  receiveMessage(text) {
    let message;
    try {
      message = JSON.parse(text);
    } catch {
      this.server.log(`Ignoring a message that is not JSON: ${text.slice(0, 80)}`);
      return;
    }
    if (!message || message.t !== 'd' || !message.d || typeof message.d !== 'object') return;
    // One client's requests are carried out in the order sent, each after the one before.
    if (this.busy) this.waiting.push(message.d);
    else this.carryOut(message.d);
  }

  carryOut(request) {
    if (this.server.isClosing) return; // unanswered writes are sent again after reconnecting
    const { r: requestId, a: action, b: body = {} } = request;
    try {
      const pending = this.handleRequest(requestId, action, body || {});
      if (!pending) return;
      this.busy = true;
      pending
        .catch((error) => this.fail(requestId, action, error))
        .then(() => {
          this.busy = false;
          while (!this.busy && this.waiting.length > 0) this.carryOut(this.waiting.shift());
          if (!this.busy && this.socketClosed) this.server.connectionClosed(this);
        });
    } catch (error) {
      this.fail(requestId, action, error);
    }
  }

  fail(requestId, action, error) {
    if (error instanceof InvalidPathError || error instanceof InvalidServerValueError) {
      this.respond(requestId, 'invalid_request', error.message);
    } else {
      this.server.log(`Request ${action} failed: ${error && error.stack}`);
      this.respond(requestId, 'internal_error', 'The request could not be handled');
    }
  }

  handleRequest(requestId, action, body) {
    switch (action) {
      case 'auth':
      case 'gauth':
        return this.authenticate(requestId, body.cred);
      case 'unauth':
        this.setAuth(null, null);
        return this.respond(requestId, 'ok', {});
      case 'q':
      case 'l':
        return this.listen(requestId, parsePath(body.p), body.t, body.q);
      case 'n':
        this.dropListen(listenKey(parsePath(body.p), body.t));
        return this.respond(requestId, 'ok', {});
      case 'g':
        return this.get(requestId, parsePath(body.p));
      case 'p':
        return this.write(
          requestId,
          { kind: 'set', path: parsePath(body.p), data: body.d },
          body.h,
        );
      case 'm':
        return this.write(requestId, { kind: 'update', path: parsePath(body.p), data: body.d });
      case 'o':
        return this.addOnDisconnect(requestId, {
          kind: 'set',
          path: parsePath(body.p),
          data: body.d,
        });
      case 'om':
        return this.addOnDisconnect(requestId, {
          kind: 'update',
          path: parsePath(body.p),
          data: body.d,
        });
      case 'oc':
        return this.cancelOnDisconnect(requestId, parsePath(body.p));
      case 's':
      case 'appcheck':
      case 'unappeck':
        return this.respond(requestId, 'ok', {});
      default:
        return this.respond(requestId, 'invalid_request', `Unknown action ${action}`);
    }
  }

  authenticate(requestId, credential) {
    let claims;
    try {
      claims = this.server.tokenValidator.decode(String(credential));
    } catch {
      claims = null;
    }
    const outcome = authFromClaims(claims, Date.now() / 1000);
    if (outcome.refused) {
      // A refused token signs the connection out, as the real server does.
      this.setAuth(null, null);
      const reason =
        outcome.refused === 'expired_token'
          ? 'Auth token is expired.'
          : 'Could not parse auth token.';
      this.respond(requestId, outcome.refused, reason);
      return;
    }
    this.setAuth(outcome.auth, outcome.expiresAt);
    this.respond(requestId, 'ok', normalizeAuthClaims(claims));
  }

  /**
   * Changes who this connection acts as. Every listener is checked again as the new user;
   * those it may not read are dropped and the client is told, so that data readable only by
   * the previous user stops flowing at once.
   */
  setAuth(auth, expiresAt) {
    this.clearExpiry();
    this.auth = auth;
    if (auth && expiresAt !== null) {
      const delay = Math.min(Math.max(expiresAt - Date.now(), 0), MAX_TIMER_MS);
      this.expiryTimer = setTimeout(() => {
        this.expiryTimer = null;
        this.setAuth(null, null);
        this.send({
          t: 'd',
          d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } },
        });
      }, delay);
      this.expiryTimer.unref();
    }
    for (const [key, listen] of this.listens) {
      if (this.server.canRead(this.auth, listen.path)) continue;
      this.dropListen(key);
      const body = { p: `/${joinPath(listen.path)}` };
      // The SDK finds a tagged listen by the identifier of its query parameters.
      if (listen.tag !== undefined) body.q = [listen.query];
      this.send({ t: 'd', d: { a: 'c', b: body } });
    }
  }

  dropListen(key) {
    const listen = this.listens.get(key);
    if (!listen) return;
    this.listens.delete(key);
    this.server.listenIndex.remove(listen);
  }

  clearExpiry() {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  listen(requestId, path, tag, query) {
    if (!this.server.canRead(this.auth, path)) {
      this.respond(requestId, 'permission_denied', PERMISSION_DENIED);
      return;
    }
    const key = listenKey(path, tag);
    if (!this.listens.has(key) && this.listens.size >= MAX_LISTENS) {
      this.respond(
        requestId,
        'too_many_listens',
        `At most ${MAX_LISTENS} listens may be open per connection`,
      );
      return;
    }
    this.dropListen(key);
    const listen = { connection: this, path, tag, query };
    this.listens.set(key, listen);
    this.server.listenIndex.add(listen);
    this.push(path, this.server.valueAt(path), tag);
    this.respond(requestId, 'ok', {});
  }

  get(requestId, path) {
    if (!this.server.canRead(this.auth, path)) {
      this.respond(requestId, 'permission_denied', PERMISSION_DENIED);
      return;
    }
    this.respond(requestId, 'ok', this.server.valueAt(path));
  }

  /** Returns a promise while a large update is still being checked. */
  write(requestId, change, hash) {
    return this.server.applyWrite(this.auth, change, hash, (outcome) =>
      this.answerWrite(requestId, change, outcome),
    );
  }

  answerWrite(requestId, change, outcome) {
    if (outcome.status === 'datastale') {
      this.push(change.path, this.server.valueAt(change.path));
      this.respond(requestId, 'datastale', 'Transaction hash does not match');
      return;
    }
    if (outcome.status !== 'ok') {
      this.respond(requestId, outcome.status, outcome.message);
      return;
    }
    // Acknowledged only once the write is on disk, and nothing sent to this client after it
    // overtakes the answer: a client re-runs its waiting transactions on each change it is
    // sent, and one sent before the answer to its own earlier write would be re-run on that
    // write's value, then sent with the hash of the newer one and taken, losing a change.
    const answer = { message: null };
    this.held.push(answer);
    outcome.stored
      .then(
        () => ({ s: 'ok', d: '' }),
        (error) => {
          this.server.log(`Could not store a write: ${error && error.message}`);
          return { s: 'write_failed', d: 'The write could not be stored' };
        },
      )
      .then((body) => {
        if (requestId !== undefined) answer.message = { t: 'd', d: { r: requestId, b: body } };
        answer.ready = true;
        this.sendHeld();
      });
  }

  /** Sends, in order, what waits behind answers now ready. */
  sendHeld() {
    while (this.held.length > 0 && this.held[0].ready) {
      const { message } = this.held.shift();
      if (message) this.sendNow(message);
    }
  }

  addOnDisconnect(requestId, change) {
    if (this.onDisconnectWrites.length >= MAX_ON_DISCONNECT_WRITES) {
      this.respond(
        requestId,
        'too_many_writes',
        `At most ${MAX_ON_DISCONNECT_WRITES} onDisconnect writes may wait per connection`,
      );
      return;
    }
    const auth = this.auth;
    return this.server.checkWrite(auth, change, (outcome) => {
      if (outcome.status !== 'ok') {
        this.respond(requestId, outcome.status, outcome.message);
        return;
      }
      // Run later as the user who queued it, even if the client signs out meanwhile.
      this.onDisconnectWrites.push({ change, auth });
      this.respond(requestId, 'ok', '');
    });
  }

  cancelOnDisconnect(requestId, path) {
    this.onDisconnectWrites = this.onDisconnectWrites.filter(
      ({ change }) => !isAtOrAbove(path, change.path),
    );
    this.respond(requestId, 'ok', '');
  }

  /** Applies the writes queued for this client's disconnection, rules checked again. */
  runOnDisconnectWrites() {
    const queued = this.onDisconnectWrites;
    this.onDisconnectWrites = [];
    for (const key of [...this.listens.keys()]) this.dropListen(key);
    const running = (async () => {
      for (const { change, auth } of queued) {
        const where = `/${joinPath(change.path)}`;
        const report = (outcome) => {
          if (outcome.status !== 'ok')
            this.server.log(`onDisconnect write at ${where}: ${outcome.status}`);
        };
        try {
          // Once the server closes, each is applied at once, before its data files close.
          if (this.server.isClosing) report(this.server.applyWriteNow(auth, change));
          else {
            const pending = this.server.applyWrite(auth, change, undefined, report);
            if (pending) await pending;
          }
        } catch (error) {
          this.server.log(`onDisconnect write at ${where} failed: ${error.message}`);
        }
      }
    })();
    this.server.finishBeforeClosing(running);
  }

  /**
   * Sends fresh data for each of `listens` (this connection's, found by the server's index)
   * that an applied write ({kind, path, writes}) changed.
   * A plain listener at or above the written path gets just what was written (an update as
   * one merge); any other gets its own path's new value. Unchanged subtrees keep their
   * identity in the immutable tree, which tells which listeners below the write were hit.
   */
  notifyChange({ kind, path: base, writes }, oldRoot, newRoot, listens) {
    for (const listen of listens) {
      if (listen.tag === undefined && isAtOrAbove(listen.path, base)) {
        if (kind === 'set') {
          this.push(base, this.server.valueAt(base, newRoot));
        } else if (writes.length > 0) {
          const merge = {};
          for (const [keys] of writes) {
            merge[joinPath(keys.slice(base.length))] = this.server.valueAt(keys, newRoot);
          }
          this.pushMerge(base, merge);
        }
        continue;
      }
      const where = joinPath(listen.path);
      const touched = isAtOrAbove(base, listen.path) || isAtOrAbove(listen.path, base);
      if (touched && oldRoot.$child(where) !== newRoot.$child(where)) {
        this.push(listen.path, this.server.valueAt(listen.path, newRoot), listen.tag);
      }
    }
  }

  pushMerge(path, merge) {
    this.send({ t: 'd', d: { a: 'm', b: { p: joinPath(path), d: merge } } });
  }

  push(path, value, tag) {
    const body = { p: joinPath(path), d: value };
    if (tag !== undefined) body.t = tag;
    this.send({ t: 'd', d: { a: 'd', b: body } });
  }

  respond(requestId, status, data) {
    if (requestId === undefined) return;
    this.send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
  }

  send(message) {
    if (this.held.length > 0) this.held.push({ message, ready: true });
    else this.sendNow(message);
  }

  sendNow(message) {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.holdWritesUntilIdle();
    const payload = JSON.stringify(message);
    if (payload.length <= MAX_FRAME_LENGTH) {
      this.ws.send(payload);
      this.cutIfNotReading();
      return;
    }
    this.ws.send(String(Math.ceil(payload.length / MAX_FRAME_LENGTH)));
    for (let start = 0; start < payload.length; start += MAX_FRAME_LENGTH) {
      this.ws.send(payload.slice(start, start + MAX_FRAME_LENGTH));
    }
    this.cutIfNotReading();
  }

  /**
   * A client that stops reading while it keeps asking (or while others write where it
   * listens) would have the server hold its answers without end, until it runs out of memory.
   * Past the limit it is cut, as a lost connection: its onDisconnect writes run, and a client
   * that merely stalled reconnects and listens again.
   */
  cutIfNotReading() {
    if (this.cut || this.ws.bufferedAmount <= MAX_UNSENT_BYTES) return;
    this.cut = true;
    this.server.log('Closing a connection that leaves its data unread');
    this.ws.terminate();
  }

  /**
   * Everything sent to this client until the event loop is next idle leaves in one socket
   * write: under load, one system call per message was much of the server's time.
   */
  holdWritesUntilIdle() {
    const socket = this.ws._socket;
    if (this.holding || !socket) return;
    this.holding = true;
    socket.cork();
    setImmediate(() => {
      this.holding = false;
      socket.uncork();
    });
  }

  /** Closes the socket with a reason; a client that does not answer the close is cut. */
  refuse(code, reason) {
    this.refused = true;
    this.server.log(`Closing a connection: ${reason}`);
    this.ws.close(code, reason);
    setTimeout(() => this.ws.terminate(), 1000).unref();
  }

  close() {
    this.clearExpiry();
    this.ws.terminate();
  }
}

function listenKey(path, tag) {
  return `${joinPath(path)}#${tag === undefined ? '' : tag}`;
}

module.exports = {
  DatabaseConnection,
  MAX_FRAME_BYTES,
  MAX_MESSAGE_CHARS,
  MAX_ON_DISCONNECT_WRITES,
  MAX_LISTENS,
  MAX_PARTIAL_CHARS,
  MAX_UNSENT_BYTES,
};

'use strict';

const crypto = require('crypto');
const { normalize: normalizeAuthClaims } = require('firebase-server/dist/lib/token-validator');

const { InvalidPathError, parsePath, joinPath, isAtOrAbove } = require('./treePaths');
const { InvalidServerValueError } = require('./serverValues');

// One client's WebSocket session, speaking the Realtime Database wire protocol: requests
// {t: 'd', d: {r, a, b}} are answered with {t: 'd', d: {r, b: {s, d}}}; data pushes are
// {t: 'd', d: {a: 'd', b: {p, d, t?}}}. Large messages travel as a frame count followed by
// that many text frames.

const MAX_FRAME_LENGTH = 16384;
const MAX_INCOMING_FRAMES = 1024;
const PERMISSION_DENIED = 'Permission denied';

/** What the rules see as `auth` for a decoded ID token (emulator tokens are not signed). */
function authFromClaims(claims) {
  if (claims && typeof claims === 'object' && 'd' in claims) return claims.d;
  const uid = claims && (claims.user_id || claims.sub);
  if (typeof uid !== 'string' || uid === '') return null;
  const provider = (claims.firebase && claims.firebase.sign_in_provider) || claims.provider_id;
  return { uid, provider, token: claims };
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
    ws.on('message', (data) => this.receiveFrame(data.toString()));
    ws.on('close', () => server.connectionClosed(this));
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
    if (this.incomingFrames === 0) {
      if (/^\d{1,6}$/.test(text)) {
        const frames = Number(text);
        if (frames > MAX_INCOMING_FRAMES) this.ws.terminate();
        else if (frames > 1) this.incomingFrames = frames;
        return; // "0" is the client's keep-alive
      }
      this.receiveMessage(text);
      return;
    }
    this.incomingBuffer += text;
    this.incomingFrames -= 1;
    if (this.incomingFrames === 0) {
      const whole = this.incomingBuffer;
      this.incomingBuffer = '';
      this.receiveMessage(whole);
    }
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
    if (this.server.isClosing) return; // unanswered writes are sent again after reconnecting
    const { r: requestId, a: action, b: body = {} } = message.d;
    try {
      this.handleRequest(requestId, action, body || {});
    } catch (error) {
      if (error instanceof InvalidPathError || error instanceof InvalidServerValueError) {
        this.respond(requestId, 'invalid_request', error.message);
      } else {
        this.server.log(`Request ${action} failed: ${error && error.stack}`);
        this.respond(requestId, 'internal_error', 'The request could not be handled');
      }
    }
  }

  handleRequest(requestId, action, body) {
    switch (action) {
      case 'auth':
      case 'gauth':
        return this.authenticate(requestId, body.cred);
      case 'unauth':
        this.auth = null;
        return this.respond(requestId, 'ok', {});
      case 'q':
      case 'l':
        return this.listen(requestId, parsePath(body.p), body.t);
      case 'n':
        this.listens.delete(listenKey(parsePath(body.p), body.t));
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
    this.auth = authFromClaims(claims);
    if (!this.auth) {
      this.respond(requestId, 'invalid_token', 'Could not parse auth token.');
      return;
    }
    this.respond(requestId, 'ok', normalizeAuthClaims(claims));
  }

  listen(requestId, path, tag) {
    if (!this.server.canRead(this.auth, path)) {
      this.respond(requestId, 'permission_denied', PERMISSION_DENIED);
      return;
    }
    this.listens.set(listenKey(path, tag), { path, tag });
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

  write(requestId, change, hash) {
    const outcome = this.server.applyWrite(this.auth, change, hash);
    if (outcome.status === 'datastale') {
      this.push(change.path, this.server.valueAt(change.path));
      this.respond(requestId, 'datastale', 'Transaction hash does not match');
      return;
    }
    if (outcome.status !== 'ok') {
      this.respond(requestId, outcome.status, outcome.message);
      return;
    }
    // Acknowledge only once the write is on disk.
    outcome.stored.then(
      () => this.respond(requestId, 'ok', ''),
      (error) => {
        this.server.log(`Could not store a write: ${error && error.message}`);
        this.respond(requestId, 'write_failed', 'The write could not be stored');
      },
    );
  }

  addOnDisconnect(requestId, change) {
    const outcome = this.server.checkWrite(this.auth, change);
    if (outcome.status !== 'ok') {
      this.respond(requestId, outcome.status, outcome.message);
      return;
    }
    // Run later as the user who queued it, even if the client signs out meanwhile.
    this.onDisconnectWrites.push({ change, auth: this.auth });
    this.respond(requestId, 'ok', '');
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
    this.listens.clear();
    for (const { change, auth } of queued) {
      try {
        const outcome = this.server.applyWrite(auth, change);
        if (outcome.status !== 'ok') {
          this.server.log(`onDisconnect write at /${joinPath(change.path)}: ${outcome.status}`);
        }
      } catch (error) {
        this.server.log(`onDisconnect write at /${joinPath(change.path)} failed: ${error.message}`);
      }
    }
  }

  /**
   * Sends fresh data for every listener that a write at `writtenPaths` may have changed.
   * A listener above a written path gets just that path; one below it gets its own path.
   */
  notifyChange(writtenPaths, oldRoot, newRoot) {
    const untagged = [];
    const tagged = new Map();
    for (const listen of this.listens.values()) {
      for (const written of writtenPaths) {
        let pushPath = null;
        if (isAtOrAbove(listen.path, written)) {
          pushPath = listen.tag === undefined ? written : listen.path;
        } else if (isAtOrAbove(written, listen.path)) {
          const where = joinPath(listen.path);
          if (oldRoot.$child(where) !== newRoot.$child(where)) pushPath = listen.path;
        }
        if (!pushPath) continue;
        if (listen.tag === undefined) untagged.push(pushPath);
        else tagged.set(listen.tag, listen.path);
      }
    }
    untagged.sort((a, b) => a.length - b.length);
    const sent = [];
    for (const path of untagged) {
      if (sent.some((above) => isAtOrAbove(above, path))) continue;
      sent.push(path);
      this.push(path, this.server.valueAt(path));
    }
    for (const [tag, path] of tagged) this.push(path, this.server.valueAt(path), tag);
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
    if (this.ws.readyState !== this.ws.OPEN) return;
    const payload = JSON.stringify(message);
    if (payload.length <= MAX_FRAME_LENGTH) {
      this.ws.send(payload);
      return;
    }
    this.ws.send(String(Math.ceil(payload.length / MAX_FRAME_LENGTH)));
    for (let start = 0; start < payload.length; start += MAX_FRAME_LENGTH) {
      this.ws.send(payload.slice(start, start + MAX_FRAME_LENGTH));
    }
  }

  close() {
    this.ws.terminate();
  }
}

function listenKey(path, tag) {
  return `${joinPath(path)}#${tag === undefined ? '' : tag}`;
}

module.exports = { DatabaseConnection };

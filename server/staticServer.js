'use strict';

const fs = require('fs');
const http = require('http');
const path = require('path');

// Serves the built web app on 127.0.0.1. Paths without a file extension that match no file
// get index.html, so deep links such as /counter/K3D9X0QZ open the app; two static pages of
// our own live beside this file. Request paths are decoded, resolved and then checked to stay
// inside the served folder (symbolic links included) before anything is read.

const HOST = '127.0.0.1';
const PAGES_DIR = path.join(__dirname, 'pages');
const OWN_PAGES = new Set(['/privacy.html', '/enterprise.html']);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

/** The file inside `root` that a URL path names, or null when it would leave `root`. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** The real path of a regular file inside `realRoot`, or null. */
async function existingFileInside(realRoot, file) {
  try {
    const real = await fs.promises.realpath(file);
    if (!real.startsWith(realRoot + path.sep)) return null;
    const stats = await fs.promises.stat(real);
    return stats.isFile() ? real : null;
  } catch {
    return null;
  }
}

function sendText(response, status, text, headers = {}) {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  response.end(text);
}

function sendFile(request, response, file) {
  const isHtml = path.extname(file) === '.html';
  fs.stat(file, (error, stats) => {
    if (error) {
      sendText(response, 404, 'Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': stats.size,
      'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
}

function createHandler(distDir) {
  let realRoot = null;
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = (request.url || '/').split(/[?#]/)[0];
    if (OWN_PAGES.has(urlPath)) {
      sendFile(request, response, path.join(PAGES_DIR, urlPath.slice(1)));
      return;
    }
    // The folder may be built after the server starts (the test runner builds meanwhile).
    realRoot = realRoot || (await fs.promises.realpath(distDir).catch(() => null));
    if (!realRoot) {
      sendText(response, 503, `The web app is not built yet (${distDir}).`);
      return;
    }
    const candidate = resolveInside(realRoot, urlPath);
    if (!candidate) {
      sendText(response, 400, 'Bad request');
      return;
    }
    const file = await existingFileInside(realRoot, candidate);
    if (file) {
      sendFile(request, response, file);
    } else if (candidate === realRoot || path.extname(candidate) === '') {
      sendFile(request, response, path.join(realRoot, 'index.html'));
    } else {
      sendText(response, 404, 'Not found');
    }
  };
}

/**
 * Serves `distDir` on 127.0.0.1:`port` (0 picks a free port).
 *
 * @returns {Promise<{ port: number, url: string, close(): Promise<void> }>}
 */
async function startStaticServer({ port, distDir }) {
  const server = http.createServer(createHandler(path.resolve(distDir)));
  await new Promise((resolve, reject) => {
    server.once('error', (error) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} (web server) is already in use on ${HOST}.`)
          : error,
      );
    });
    server.listen(port, HOST, resolve);
  });
  const actualPort = server.address().port;
  let closing = null;
  return {
    port: actualPort,
    url: `http://${HOST}:${actualPort}`,
    close() {
      if (!closing) {
        closing = new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      }
      return closing;
    },
  };
}

module.exports = { startStaticServer, resolveInside };

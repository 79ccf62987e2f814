'use strict';

const compression = require('compression');
const fs = require('fs');
const http = require('http');
const path = require('path');
const serveStatic = require('serve-static');

// Serves the built web app on 127.0.0.1. Paths without a file extension that match no file
// get index.html, so deep links such as /counter/K3D9X0QZ open the app; two static pages of
// our own live beside this file. Request paths are decoded, resolved and then checked to stay
// inside the served folder (symbolic links included) before serve-static reads anything; it
// adds ETags and answers conditional requests with 304, and every answer is compressed (brotli
// or gzip, as the browser accepts). A file the build left a brotli copy of ("<file>.br", made at
// the highest quality) is sent as that copy to a browser that takes br.
//
// Cache rules: files whose names carry the bundler's content hash never change under that name
// and are kept for a year; everything else (index.html, the service worker, the manifest) is
// revalidated on every use, so a new deploy is seen at the next start.

const HOST = '127.0.0.1';
const PAGES_DIR = path.join(__dirname, 'pages');
const OWN_PAGES = new Set(['/privacy.html', '/enterprise.html']);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  // The iOS link-domain file has no extension; the platform reads it only as JSON.
  if (path.basename(file) === 'apple-app-site-association') return CONTENT_TYPES['.json'];
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// "index-5f0c…e1.js" from the bundler, "Feather.ca4b…77.ttf" for assets: a 16+ hex-digit part.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[0-9.]+x)?\.[a-z0-9]+$/i;

/** The Cache-Control header for a served file's name. */
function cacheControlFor(file) {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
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

/**
 * A refusal. A person's browser (asking for a page) gets a page with the way into the app, so a
 * mistyped or cut address is no dead end; anything else gets the bare text.
 */
function sendRefusal(request, response, status, text) {
  if (!/text\/html/.test(String(request.headers.accept || ''))) {
    sendText(response, status, text);
    return;
  }
  const page = `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text}</title>
<main style="font: 16px sans-serif; margin: 2rem">
<h1>${text}</h1>
<p>There is nothing at this address.</p>
<p><a href="/">Open the counter</a></p>
</main>
</html>
`;
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(page),
    'Cache-Control': 'no-cache',
  });
  response.end(page);
}

const BROTLI_COPY = '.br';

/** Whether a request's Accept-Encoding takes brotli (a q of 0 refuses it). */
function acceptsBrotli(request) {
  return String(request.headers['accept-encoding'] || '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.split(';').map((piece) => piece.trim());
      if (name.toLowerCase() !== 'br') return false;
      const quality = params.find((param) => param.startsWith('q='));
      return quality === undefined || Number(quality.slice(2)) > 0;
    });
}

/**
 * The build's brotli copy of `file`, or null. A copy older than its file is stale (the file was
 * replaced without it) and is not used.
 */
async function brotliCopyOf(realRoot, file) {
  const copy = await existingFileInside(realRoot, file + BROTLI_COPY);
  if (!copy) return null;
  try {
    const [original, packed] = await Promise.all([fs.promises.stat(file), fs.promises.stat(copy)]);
    return packed.mtimeMs >= original.mtimeMs ? copy : null;
  } catch {
    return null;
  }
}

/** serve-static over one folder; it only ever gets paths already checked to name a file there. */
function filesOf(dir) {
  return serveStatic(dir, {
    index: false,
    redirect: false,
    dotfiles: 'allow',
    fallthrough: false,
    // serve-static's own max-age would add a second rule; ours is the only one.
    cacheControl: false,
    setHeaders(response, file) {
      // A brotli copy is the file it was made from, sent encoded (and not compressed again).
      const original = file.endsWith(BROTLI_COPY) ? file.slice(0, -BROTLI_COPY.length) : null;
      if (original) {
        response.setHeader('Content-Encoding', 'br');
        response.setHeader('Vary', 'Accept-Encoding');
      }
      response.setHeader('Content-Type', contentTypeOf(original ?? file));
      response.setHeader('Cache-Control', cacheControlFor(original ?? file));
      response.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
}

/** Serves `relative` (a checked path inside the folder `serve` covers). */
function serveFile(serve, request, response, relative) {
  request.url = `/${relative.split(path.sep).map(encodeURIComponent).join('/')}`;
  serve(request, response, (error) => {
    if (error)
      sendText(response, error.status || 500, error.status === 404 ? 'Not found' : 'Error');
  });
}

function createHandler(distDir) {
  let realRoot = null;
  let app = null;
  const pages = filesOf(PAGES_DIR);
  // Text compresses; fonts are sent compressed too (TrueType shrinks by about half).
  const compress = compression({
    threshold: 512,
    filter: (request, response) =>
      /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg|font\/(ttf|otf))/.test(
        String(response.getHeader('Content-Type') || ''),
      ),
  });
  const handle = async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const urlPath = (request.url || '/').split(/[?#]/)[0];
    if (OWN_PAGES.has(urlPath)) {
      serveFile(pages, request, response, urlPath.slice(1));
      return;
    }
    // The folder may be built after the server starts (the test runner builds meanwhile).
    realRoot = realRoot || (await fs.promises.realpath(distDir).catch(() => null));
    if (!realRoot) {
      sendText(response, 503, `The web app is not built yet (${distDir}).`);
      return;
    }
    app = app || filesOf(realRoot);
    const candidate = resolveInside(realRoot, urlPath);
    if (!candidate) {
      sendRefusal(request, response, 400, 'Bad request');
      return;
    }
    const found = await existingFileInside(realRoot, candidate);
    // An invitation is the app's at any id, even one with a dot (a link pasted at the end of a
    // sentence): the app tells a good id from a bad one.
    const invitation = path.relative(realRoot, candidate).split(path.sep)[0] === 'counter';
    const file =
      found ??
      (candidate === realRoot || path.extname(candidate) === '' || invitation
        ? path.join(realRoot, 'index.html')
        : null);
    if (!file) {
      sendRefusal(request, response, 404, 'Not found');
      return;
    }
    const copy = acceptsBrotli(request) ? await brotliCopyOf(realRoot, file) : null;
    serveFile(app, request, response, path.relative(realRoot, copy ?? file));
  };
  return (request, response) => {
    compress(request, response, () => {
      handle(request, response).catch(() => response.destroy());
    });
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

module.exports = { startStaticServer, resolveInside, cacheControlFor };

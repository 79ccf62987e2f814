// The web app server: files with their types, the app for deep links, our own pages, and
// no way out of the served folder.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const { startStaticServer } = require('./staticServer');
const harness = require('./testing/harness');

// Applies to hooks as well as tests, so the setup in `beforeAll` has the same 30 seconds as a
// test.
jest.setTimeout(30000);

/**
 * Compared whole with response bodies, so a deep link answered with any other page fails. At 33
 * bytes it is also the case of a file too small to compress.
 */
const INDEX = '<!doctype html><title>app</title>';
/**
 * Put in files outside `dist`; finding this text in a response body means the request got out of
 * the served folder.
 */
const SECRET = 'outside the served folder';
let server;
let root;

const HASHED_JS = '_expo/static/js/web/index-c5c40c887d326b33b0f6c24261fec700.js';
const HASHED_FONT = 'assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';
const HASHED_IMAGE = 'assets/images/Share.e8f338a774464f3ae35dc2e1049a817a@1.5x.png';
// A script the build left a brotli copy of, made at the highest quality.
const PACKED_JS = '_expo/static/js/web/TodayScreen-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
// Big enough to be worth compressing, and compressible.
const SCRIPT = `console.log(${JSON.stringify('counting people '.repeat(400))});`;

/** A GET with the path sent exactly as given (fetch would normalise "..").  */
function rawGet(port, requestPath, method = 'GET', headers = {}) {
  // Resolves for any status, error statuses included, and rejects only when the request itself
  // fails. `http.request` neither follows redirects nor decompresses, so `raw` holds the bytes as
  // the server encoded them, while `body` is readable only for uncompressed text.
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port, path: requestPath, method, headers };
    const request = http.request(options, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          raw,
          body: raw.toString(),
        });
      });
    });
    // Without this listener a failed connection would be thrown as an uncaught error and the
    // promise would never settle.
    request.on('error', reject);
    request.end();
  });
}

// Builds `root` with the served folder `dist` and, beside it, files that must stay unreachable.
// The tests share this tree and one server, so a test that alters a file affects those after it
// unless it restores it.
beforeAll(async () => {
  root = harness.scratchDir('web');
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dist, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  for (const [file, content] of [
    [HASHED_JS, SCRIPT],
    [HASHED_FONT, Buffer.alloc(4096, 7)],
    [HASHED_IMAGE, Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['sw.js', SCRIPT],
    ['manifest.webmanifest', '{"name":"app"}'],
  ]) {
    // With `recursive`, an existing folder is no error, which matters for `sw.js` and the
    // manifest, whose folder is `dist` itself.
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), content);
  }
  // Written before its `.br` copy so that the copy is not the older of the two. The folder already
  // exists, because `HASHED_JS` lies in the same one.
  fs.writeFileSync(path.join(dist, PACKED_JS), SCRIPT);
  fs.writeFileSync(
    path.join(dist, `${PACKED_JS}.br`),
    zlib.brotliCompressSync(SCRIPT, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }),
  );
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  // The name begins with `dist`, so a check that merely compares path prefixes as strings would
  // take `dist-other/leak.txt` for a file inside `dist`.
  fs.mkdirSync(path.join(root, 'dist-other'));
  fs.writeFileSync(path.join(root, 'dist-other', 'leak.txt'), SECRET);
  // The link's own path lies inside `dist` and only its target is outside, so looking at the
  // requested path alone cannot reveal the escape.
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'linked.txt'));
  // Port 0 lets the system pick a free port; the tests read the real one from `server.port`.
  server = await startStaticServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
});

describe('serving files', () => {
  // An `undefined` body is not compared. A path without a file extension gets the app, even when
  // it names a real folder (`/_expo`) or ends in a bare dot, while a missing `.js` or `.css` gets
  // 404, so that a page never receives HTML in place of a script or stylesheet.
  test.each([
    ['/', 200, 'text/html', INDEX],
    ['/index.html', 200, 'text/html', INDEX],
    ['/_expo/static/js/app.js', 200, 'text/javascript', 'console.log(1);'],
    ['/icon.png', 200, 'image/png', undefined],
    ['/counter/K3D9X0QZ', 200, 'text/html', INDEX],
    ['/counter/K3D9X0QZ?utm=x', 200, 'text/html', INDEX],
    ['/counter/K3D9X0QZ.', 200, 'text/html', INDEX],
    ['/_expo', 200, 'text/html', INDEX],
    ['/missing.js', 404, 'text/plain', undefined],
    ['/_expo/static/js/gone.css', 404, 'text/plain', undefined],
  ])('%s gives %i %s', async (requestPath, status, type, body) => {
    const response = await rawGet(server.port, requestPath);
    expect(response.status).toBe(status);
    expect(response.type).toContain(type);
    if (body !== undefined) expect(response.body).toBe(body);
  });

  // `beforeAll` writes neither page into `dist`, so the server has to find them elsewhere.
  test.each([
    ['/privacy.html', /Privacy policy/],
    ['/enterprise.html', /Pexaro Enterprise/],
  ])('%s is our own page', async (requestPath, heading) => {
    const response = await rawGet(server.port, requestPath);
    expect(response.status).toBe(200);
    expect(response.type).toContain('text/html');
    expect(response.body).toMatch(heading);
    expect(response.body).toMatch(/Quorvane/);
  });

  // `/%E0%A4%A` ends in a cut-off percent escape and cannot be decoded, hence 400 instead of 404.
  // The `Accept` header makes the difference in type: without it, `/missing.js` is answered in
  // plain text above.
  test.each([
    ['/missing.js', 404],
    ['/%E0%A4%A', 400],
  ])(
    'a browser asking for the page %s gets %i with the way into the app',
    async (requestPath, status) => {
      const response = await rawGet(server.port, requestPath, 'GET', { Accept: 'text/html' });
      expect(response.status).toBe(status);
      expect(response.type).toContain('text/html');
      expect(response.body).toContain('<a href="/">');
    },
  );

  test('only GET and HEAD are served', async () => {
    expect((await rawGet(server.port, '/', 'POST')).status).toBe(405);
    const head = await rawGet(server.port, '/index.html', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});

describe('compression', () => {
  // `q=0` means the client refuses that encoding, so a server that only looks for the letters "br"
  // in the header would fail the third row.
  test.each([
    ['br', (raw) => zlib.brotliDecompressSync(raw)],
    ['gzip', (raw) => zlib.gunzipSync(raw)],
    ['br;q=0, gzip', (raw) => zlib.gunzipSync(raw)],
  ])('Accept-Encoding: %s', async (accepted, decode) => {
    const response = await rawGet(server.port, `/${HASHED_JS}`, 'GET', {
      'Accept-Encoding': accepted,
    });
    expect(response.status).toBe(200);
    // The expected encoding is the header itself for `br` and `gzip`; for `br;q=0, gzip` it is
    // `gzip`.
    expect(response.headers['content-encoding']).toBe(
      accepted.startsWith('br;') ? 'gzip' : accepted,
    );
    // Tells caches to keep the differently encoded answers to one URL apart.
    expect(response.headers.vary).toMatch(/Accept-Encoding/i);
    // `SCRIPT` is 6416 characters long, so the compressed answer must stay under 1604 bytes.
    expect(response.raw.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(response.raw).toString()).toBe(SCRIPT);
  });

  test('sends the file as it is to a client that takes no encoding', async () => {
    const response = await rawGet(server.port, `/${HASHED_JS}`, 'GET', {
      'Accept-Encoding': 'identity',
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  test.each([
    [`/${HASHED_FONT}`, 'br'],
    ['/index.html', undefined], // too small to be worth it
    [`/${HASHED_IMAGE}`, undefined], // already compressed
  ])('%s is sent with encoding %s', async (requestPath, encoding) => {
    const response = await rawGet(server.port, requestPath, 'GET', { 'Accept-Encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
  });
});

describe('brotli copies made by the build', () => {
  // A function because `root` is still unset while Jest collects the tests; it is assigned in
  // `beforeAll`.
  const copy = () => fs.readFileSync(path.join(root, 'dist', `${PACKED_JS}.br`));

  test('a browser that takes br gets the copy as it is, as the script it was made from', async () => {
    const response = await rawGet(server.port, `/${PACKED_JS}`, 'GET', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.type).toContain('text/javascript');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers.vary).toMatch(/Accept-Encoding/i);
    // Equal bytes show that the stored copy was sent; decompressing alone would also pass for a
    // fresh compression of the script.
    expect(response.raw.equals(copy())).toBe(true);
    expect(zlib.brotliDecompressSync(response.raw).toString()).toBe(SCRIPT);
  });

  test.each([
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('Accept-Encoding: %s gets the script itself, encoded %s', async (accepted, encoding) => {
    const response = await rawGet(server.port, `/${PACKED_JS}`, 'GET', {
      'Accept-Encoding': accepted,
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = encoding === 'gzip' ? zlib.gunzipSync(response.raw) : response.raw;
    expect(body.toString()).toBe(SCRIPT);
  });

  test('a copy older than its file (replaced without it) is not sent', async () => {
    const script = path.join(root, 'dist', PACKED_JS);
    // A minute ahead puts the script's modification time clearly after that of its copy.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(script, later, later);
    try {
      const response = await rawGet(server.port, `/${PACKED_JS}`, 'GET', {
        'Accept-Encoding': 'br',
      });
      expect(response.headers['content-encoding']).toBe('br');
      // The answer is still brotli but made from the script. This comparison relies on the copy's
      // maximum quality giving other bytes than the server's own compression.
      expect(response.raw.equals(copy())).toBe(false);
      expect(zlib.brotliDecompressSync(response.raw).toString()).toBe(SCRIPT);
    } finally {
      // Both files get the same time, so the copy is no longer older than its script and the next
      // test can be served from it.
      const now = new Date();
      fs.utimesSync(script, now, now);
      fs.utimesSync(`${script}.br`, now, now);
    }
  });

  test('the copy has its own ETag and answers 304 to it', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    const first = await rawGet(server.port, `/${PACKED_JS}`, 'GET', headers);
    const plain = await rawGet(server.port, `/${PACKED_JS}`, 'GET', {
      'Accept-Encoding': 'identity',
    });
    expect(first.headers.etag).toBeDefined();
    expect(first.headers.etag).not.toBe(plain.headers.etag);
    // Repeats the same `Accept-Encoding`, since the tag belongs to the brotli form and the plain
    // form has another.
    const again = await rawGet(server.port, `/${PACKED_JS}`, 'GET', {
      ...headers,
      'If-None-Match': first.headers.etag,
    });
    expect(again.status).toBe(304);
  });
});

describe('caching', () => {
  // 31536000 seconds are 365 days. That suits names containing a hash, which change with the
  // content; the other files keep their names, and `no-cache` makes a browser ask again before
  // reusing them.
  const immutable = 'public, max-age=31536000, immutable';
  test.each([
    [`/${HASHED_JS}`, immutable],
    [`/${HASHED_FONT}`, immutable],
    [`/${HASHED_IMAGE}`, immutable],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/counter/K3D9X0QZ', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icon.png', 'no-cache'],
    ['/privacy.html', 'no-cache'],
  ])('%s: Cache-Control %s', async (requestPath, cacheControl) => {
    const response = await rawGet(server.port, requestPath);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  test.each([`/${HASHED_JS}`, '/index.html', '/counter/K3D9X0QZ', '/sw.js'])(
    '%s has an ETag, and a request that names it gets 304 without a body',
    async (requestPath) => {
      const first = await rawGet(server.port, requestPath, 'GET', { 'Accept-Encoding': 'gzip' });
      const etag = first.headers.etag;
      // Accepts a weak tag (`W/"..."`) as well as a strong one.
      expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
      const again = await rawGet(server.port, requestPath, 'GET', {
        'Accept-Encoding': 'gzip',
        'If-None-Match': etag,
      });
      expect(again.status).toBe(304);
      expect(again.raw.length).toBe(0);
    },
  );

  test('a changed file gets a new ETag, and the old one no longer gives 304', async () => {
    const file = path.join(root, 'dist', 'sw.js');
    const old = (await rawGet(server.port, '/sw.js')).headers.etag;
    fs.writeFileSync(file, `${SCRIPT}\n// next deploy`);
    // Moves the modification time five seconds ahead, so it differs even where the file system
    // records times coarsely. The file stays changed afterwards; the remaining tests do not
    // request it.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const response = await rawGet(server.port, '/sw.js', 'GET', { 'If-None-Match': old });
    expect(response.status).toBe(200);
    expect(response.headers.etag).not.toBe(old);
    expect(response.body).toContain('next deploy');
  });
});

describe('the served folder cannot be left', () => {
  // `%2e`, `%2f` and `%5c` stand for a dot, a slash and a backslash, so those rows show their `..`
  // only after decoding. `%00` puts a null character before a harmless-looking extension.
  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/../../secret.txt',
    '/_expo/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/../dist-other/leak.txt',
    '/linked.txt',
    '/secret.txt%00.html',
    '/%E0%A4%A',
  ])('%s', async (requestPath) => {
    const response = await rawGet(server.port, requestPath);
    expect(response.body).not.toContain(SECRET);
    // Either refusal will do, but not 200: answering with the app page would hide the secret and
    // still fail here.
    expect([400, 404]).toContain(response.status);
  });
});

// The server starts although its folder does not exist, and must notice the folder later without a
// restart.
test('answers 503 until the app folder is built', async () => {
  const later = path.join(root, 'not-built-yet');
  const pending = await startStaticServer({ port: 0, distDir: later });
  try {
    expect((await rawGet(pending.port, '/')).status).toBe(503);
    fs.mkdirSync(later);
    fs.writeFileSync(path.join(later, 'index.html'), INDEX);
    expect((await rawGet(pending.port, '/counter/K3D9X0QZ')).body).toBe(INDEX);
  } finally {
    // `afterAll` closes only the shared server, so this one is closed here even when an
    // expectation fails.
    await pending.close();
  }
});

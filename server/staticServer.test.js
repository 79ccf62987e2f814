// The web app server: files with their types, the app for deep links, our own pages, and
// no way out of the served folder.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { startStaticServer } = require('./staticServer');
const harness = require('./testing/harness');

jest.setTimeout(30000);

const INDEX = '<!doctype html><title>app</title>';
const SECRET = 'outside the served folder';
let server;
let root;

/** A GET with the path sent exactly as given (fetch would normalise "..").  */
function rawGet(port, requestPath, method = 'GET') {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: requestPath, method }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

beforeAll(async () => {
  root = harness.scratchDir('web');
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dist, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(root, 'secret.txt'), SECRET);
  fs.mkdirSync(path.join(root, 'dist-other'));
  fs.writeFileSync(path.join(root, 'dist-other', 'leak.txt'), SECRET);
  fs.symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'linked.txt'));
  server = await startStaticServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
});

describe('serving files', () => {
  test.each([
    ['/', 200, 'text/html', INDEX],
    ['/index.html', 200, 'text/html', INDEX],
    ['/_expo/static/js/app.js', 200, 'text/javascript', 'console.log(1);'],
    ['/icon.png', 200, 'image/png', undefined],
    ['/counter/K3D9X0QZ', 200, 'text/html', INDEX],
    ['/counter/K3D9X0QZ?utm=x', 200, 'text/html', INDEX],
    ['/_expo', 200, 'text/html', INDEX],
    ['/missing.js', 404, 'text/plain', undefined],
    ['/_expo/static/js/gone.css', 404, 'text/plain', undefined],
  ])('%s gives %i %s', async (requestPath, status, type, body) => {
    const response = await rawGet(server.port, requestPath);
    expect(response.status).toBe(status);
    expect(response.type).toContain(type);
    if (body !== undefined) expect(response.body).toBe(body);
  });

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

  test('only GET and HEAD are served', async () => {
    expect((await rawGet(server.port, '/', 'POST')).status).toBe(405);
    const head = await rawGet(server.port, '/index.html', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});

describe('the served folder cannot be left', () => {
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
    expect([400, 404]).toContain(response.status);
  });
});

test('answers 503 until the app folder is built', async () => {
  const later = path.join(root, 'not-built-yet');
  const pending = await startStaticServer({ port: 0, distDir: later });
  try {
    expect((await rawGet(pending.port, '/')).status).toBe(503);
    fs.mkdirSync(later);
    fs.writeFileSync(path.join(later, 'index.html'), INDEX);
    expect((await rawGet(pending.port, '/counter/K3D9X0QZ')).body).toBe(INDEX);
  } finally {
    await pending.close();
  }
});

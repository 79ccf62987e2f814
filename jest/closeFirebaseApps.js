// After each test file, every Firebase app still open is ended, the app's own included: its
// database socket and Auth's token refresh timer would keep the worker alive after the last
// test. The test file's own afterAll hooks run after this one; closeApp skips an ended app.
const { afterAll } = require('@jest/globals');

afterAll(async () => {
  // Loaded only now, from the registry the file's tests used.
  const { getApps } = require('firebase/app');
  const { closeApp } = require('../platform/testing/localStack');
  await Promise.all(getApps().map(closeApp));
});

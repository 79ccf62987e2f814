// What a new device's start asks of a weak phone link: the app's offline copy (the service
// worker fetching every script, font and image) waits until the screen the device came for
// works, so that it never shares the link with what that screen still needs.
import { Browser } from 'playwright-core';

import { createStore, startedDevices } from './support/appDriver';
import { launchChromium, openDevice, publicAppUrl } from './support/browser';

jest.setTimeout(60_000);

const { open } = startedDevices(publicAppUrl);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

// Runs before the app: notes what the page already had when the app asked for its worker.
const registrationProbe = `(() => {
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__workerAsked ??= {
      identity: localStorage.getItem('counter:userId') !== null,
      invitationDialog: /Invitation to join /.test(document.body.innerText),
    };
    return register.apply(this, args);
  };
})()`;

it.each([
  ['a new device on the create-store screen', 'create', false],
  ['a teammate by an invitation link', 'invitation', true],
])('%s: the worker is asked for once that screen works', async (_, way, invitationDialog) => {
  const path = way === 'invitation' ? `/counter/${await createStore(await open(), 'Gate')}` : '/';
  const device = await openDevice(browser, 'about:blank');
  await device.context.addInitScript(registrationProbe);
  // The database's script is held until the first screen is drawn, as a slow link holds it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await device.context.route(/\/firebaseWebClients-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await device.page.goto(`${publicAppUrl}${path}`);
  await device.page.getByText('Create Counter', { exact: true }).waitFor({ timeout: 20_000 });
  release();
  if (invitationDialog) {
    await device.page.getByText(/^Invitation to join /).waitFor({ timeout: 20_000 });
  }
  await device.page.waitForFunction('window.__workerAsked !== undefined', undefined, {
    timeout: 20_000,
  });
  expect(await device.page.evaluate('window.__workerAsked')).toEqual({
    identity: true,
    invitationDialog,
  });
  // The copy is still made.
  expect(await device.page.evaluate('navigator.serviceWorker.ready.then(() => true)')).toBe(true);
  await device.context.close();
});

import {
  canLogIn,
  logOut,
  openDrawer,
  openSettings,
  press,
  signInByStoreId,
  startedDevices,
  typeAreaId,
  typeStoreId,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import { allowNetworkLoss, Device, enterpriseAppUrl, openTab, screenshot } from './support/browser';
import { cutDatabase } from './support/databaseCut';

jest.setTimeout(85_000);

const { devices, open } = startedDevices(enterpriseAppUrl);
const visibleText = (device: Device, text: string) =>
  device.page.getByText(text, { exact: true }).filter({ visible: true });
const loginScreen = (device: Device) =>
  device.page.getByLabel('Enter your unique store ID, box 1 of 4', { exact: true });

// A store ID of this run's own, so that reruns against a kept database start empty.
const storeId = Date.now().toString(36).slice(-4).toUpperCase();

it('signs two devices into one store by its ID and area ID, counts and logs out', async () => {
  const first = await open();
  await loginScreen(first).waitFor();
  await screenshot(first.page, 'enterprise-login');
  // This build asks every device for an area ID: the store ID alone does not let it in.
  await typeStoreId(first, storeId);
  expect(await canLogIn(first)).toBe(false);
  await typeAreaId(first, 'a1c');
  expect(await canLogIn(first)).toBe(true);
  await first.page.getByText('Log in', { exact: true }).click();
  await waitForCounter(first);
  // The area ID goes in upper case, beside the store's ID while the store has no name.
  await visibleText(first, `${storeId} (A1C)`).waitFor();
  await visibleText(first, 'The store capacity is 10').waitFor();
  await screenshot(first.page, 'enterprise-counter');

  // In the other order: the area ID first, then the store ID.
  const second = await open();
  await loginScreen(second).waitFor();
  await typeAreaId(second, 'B7X');
  expect(await canLogIn(second)).toBe(false);
  await typeStoreId(second, storeId);
  await second.page.getByText('Log in', { exact: true }).click();
  await waitForCounter(second);
  await visibleText(second, `${storeId} (B7X)`).waitFor();

  await press(first, 'in', 3);
  await press(second, 'in', 2);
  await press(second, 'out', 1);
  await Promise.all([waitForTotal(first, 4), waitForTotal(second, 4)]);

  // The build's drawer offers settings but no log out; the settings screen has it.
  await openDrawer(first);
  expect(await visibleText(first, 'Log out').count()).toBe(0);
  await screenshot(first.page, 'enterprise-drawer');
  await visibleText(first, 'Settings').click();
  await visibleText(first, 'Save').waitFor();
  await screenshot(first.page, 'enterprise-settings');
  await logOut(first);
  await screenshot(first.page, 'enterprise-logged-out');
  // Logged out stays logged out after a restart.
  await first.page.reload();
  await loginScreen(first).waitFor();

  // The store and its counts stay: the other device still shows them, and coming
  // back with its area ID it finds its own count again.
  await press(second, 'in', 1);
  await waitForTotal(second, 5);
  await openSettings(second);
  await logOut(second);
  await signInByStoreId(second, storeId, 'B7X');
  await waitForTotal(second, 5);
  await visibleText(second, `${storeId} (B7X)`).waitFor();

  for (const device of devices) expect(device.errors).toEqual([]);
});

it("two tabs of one phone cut off: a tab started then shows the other tab's presses, and each reaches the store once", async () => {
  const teamStore = `${storeId.slice(0, 3)}T`;
  const door = await open();
  const other = await open();
  await signInByStoreId(door, teamStore, 'D01');
  await signInByStoreId(other, teamStore, 'D02');
  await press(door, 'in', 1);
  await Promise.all([door, other].map((device) => waitForTotal(device, 1)));

  [door, other].forEach(allowNetworkLoss);
  // Cut off from here: a socket open before the cut would still get through.
  const restore = await cutDatabase(door);
  await door.page.reload();
  await waitForTotal(door, 1);
  const tab = await openTab(door.context, enterpriseAppUrl);
  allowNetworkLoss(tab);
  await waitForTotal(tab, 1);
  await press(tab, 'in', 2);
  await waitForTotal(door, 3);
  // Started while the other tab still holds its presses unsent.
  await door.page.reload();
  await waitForCounter(door);
  await waitForTotal(door, 3);
  await press(tab, 'in', 1);
  await waitForTotal(door, 4);
  await press(door, 'out', 1);
  await Promise.all([waitForTotal(door, 3), waitForTotal(tab, 3)]);
  await waitForTotal(other, 1);

  await restore();
  await Promise.all([door, tab, other].map((device) => waitForTotal(device, 3)));
});

import { openDialog } from './support/accessibilityTree';
import {
  addressOf,
  answerDialog,
  closeSettings,
  createStore,
  leaveStore,
  openInvitation,
  openInvite,
  openSettings,
  press,
  reload,
  shareStoreLink,
  startedDevices,
  submitShareContact,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import { Device, publicAppUrl, screenshot } from './support/browser';

jest.setTimeout(85_000);

const { devices, open } = startedDevices(publicAppUrl);
const waitForAll = (total: number, ...on: Device[]) =>
  Promise.all(on.map((device) => waitForTotal(device, total)));

it('admits two teammates by the link, keeps a fourth out and lets a leaver back in', async () => {
  const owner = await open();
  await owner.page.getByText('Create Counter', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(owner.page, 'invitations-create-store');
  const groupId = await createStore(owner, 'Corner Shop');
  await press(owner, 'in', 2);
  await waitForTotal(owner, 2);
  await screenshot(owner.page, 'invitations-counter');

  // The owner's invite: the contact form makes the link the share screen hands on.
  expect(await openInvite(owner)).toBe('contact');
  await screenshot(owner.page, 'invitations-share-contact');
  await submitShareContact(owner, { name: 'Ada Owner', email: 'ada@corner.example' });
  expect(await owner.page.getByTestId('storeName').innerText()).toBe('Corner Shop');
  expect(await shareStoreLink(owner)).toBe('copied');
  await screenshot(owner.page, 'invitations-share-link');
  await owner.page.getByLabel('Close', { exact: true }).click();
  await waitForTotal(owner, 2);

  // Two teammates (a store takes three devices) open the link, confirm and count.
  const second = await open();
  const third = await open();
  for (const teammate of [second, third]) {
    await openInvitation(teammate, groupId);
    await teammate.page.getByText('Invitation to join Corner Shop', { exact: true }).waitFor();
    if (teammate === second) await screenshot(second.page, 'invitations-invitation-dialog');
    await answerDialog(teammate, 'OK');
    await waitForCounter(teammate);
    await teammate.page.getByText('Corner Shop', { exact: true }).waitFor();
  }
  await press(second, 'in', 3);
  await press(third, 'in', 2);
  await press(third, 'out', 1);
  await waitForAll(6, owner, second, third);
  await screenshot(third.page, 'invitations-teammate-counter');

  // A fourth device, counting in a store of its own, is turned away and stays there.
  const fourth = await open();
  await createStore(fourth, 'Other Shop');
  await press(fourth, 'in', 1);
  await waitForTotal(fourth, 1);
  await openInvitation(fourth, groupId);
  await answerDialog(fourth, 'OK');
  await fourth.page.getByText('This store is full', { exact: true }).waitFor();
  await fourth.page
    .getByText(
      // The invitation's confirmation joins by the id alone, so the dialog names the store by it.
      `Store ${groupId} has reached its teammate limit. Please get the enterprise version to invite more teammates.`,
      { exact: true },
    )
    .waitFor();
  expect(await fourth.page.getByText('CANCEL', { exact: true }).count()).toBe(0);
  expect(await openDialog(fourth.page)).toEqual({
    name: 'This store is full',
    description: `Store ${groupId} has reached its teammate limit. Please get the enterprise version to invite more teammates.`,
  });
  await screenshot(fourth.page, 'invitations-store-full');
  await answerDialog(fourth, 'OK');
  await fourth.page.getByText('Other Shop', { exact: true }).waitFor();
  await waitForTotal(fourth, 1);
  expect(await fourth.page.getByText('Corner Shop', { exact: true }).count()).toBe(0);

  // A teammate's close action takes it out; its place is kept, so the link admits it again.
  await leaveStore(second);
  await second.page.getByText('Create Counter', { exact: true }).waitFor();
  await press(owner, 'in', 1);
  await waitForAll(7, owner, third);
  await openInvitation(second, groupId);
  await answerDialog(second, 'OK');
  await waitForAll(7, second);
  await press(second, 'in', 1);
  await waitForAll(8, owner, second, third);
  await waitForTotal(fourth, 1);

  for (const device of devices) expect(device.errors).toEqual([]);
});

/**
 * Shows no invitation once started. An invitation's dialog follows its store-name read,
 * which goes out before the restore ends and so is answered before the screen's own first
 * read; two frames after the screen shows its data, a dialog would be drawn.
 */
async function expectNoInvitation(device: Device) {
  for (let frame = 0; frame < 2; frame += 1) {
    await device.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  expect(await device.page.getByText(/^Invitation to join /).count()).toBe(0);
}

const waitForAddress = (device: Device, address: string) =>
  device.page.waitForURL((url) => `${url.pathname}${url.search}` === address);

it('keeps the address bar on the screens, so a reload at an answered invitation does not ask again', async () => {
  const owner = await open();
  const groupId = await createStore(owner, 'Reload Shop');
  const storeAddress = `/counter/${groupId}`;
  await waitForAddress(owner, storeAddress);
  await openSettings(owner);
  await waitForAddress(owner, '/settings');
  await closeSettings(owner);
  await waitForAddress(owner, storeAddress);
  // The address changes with the screens; the page's title stays the app's name.
  expect(await owner.page.title()).toBe('Quorvane Pexaro');

  // Joined: the address is the store's, and a reload there opens the counter.
  const joined = await open();
  await openInvitation(joined, groupId);
  await answerDialog(joined, 'OK');
  await joined.page.getByText('Reload Shop', { exact: true }).waitFor();
  await waitForAddress(joined, storeAddress);
  await press(joined, 'in', 2);
  await waitForTotal(joined, 2);
  await reload(joined);
  await waitForTotal(joined, 2);
  await joined.page.getByText('Reload Shop', { exact: true }).waitFor();
  expect(addressOf(joined)).toBe(storeAddress);
  await expectNoInvitation(joined);
  await screenshot(joined.page, 'invitations-reload-joined');

  // Declined on a device in no store: the address goes to its own screen.
  const declinedNew = await open();
  await openInvitation(declinedNew, groupId);
  await answerDialog(declinedNew, 'CANCEL');
  await waitForAddress(declinedNew, '/');
  await reload(declinedNew);
  await declinedNew.page.getByText('Create Counter', { exact: true }).waitFor();
  await expectNoInvitation(declinedNew);

  // Declined on a device counting in a store of its own: the address names that store.
  const declinedOther = await open();
  const otherId = await createStore(declinedOther, 'Own Shop');
  await openInvitation(declinedOther, groupId);
  await answerDialog(declinedOther, 'CANCEL');
  await waitForAddress(declinedOther, `/counter/${otherId}`);
  await reload(declinedOther);
  await declinedOther.page.getByText('Own Shop', { exact: true }).waitFor();
  await expectNoInvitation(declinedOther);

  // The same device joining after all: it moves to the store, and its address with it.
  await openInvitation(declinedOther, groupId);
  await answerDialog(declinedOther, 'OK');
  await declinedOther.page.getByText('Reload Shop', { exact: true }).waitFor();
  await waitForAddress(declinedOther, storeAddress);
  await reload(declinedOther);
  await waitForTotal(declinedOther, 2);
  await expectNoInvitation(declinedOther);

  // The owner reloading at its own store's address is not invited into it either.
  await reload(owner);
  await waitForTotal(owner, 2);
  await expectNoInvitation(owner);

  for (const device of [owner, joined, declinedNew, declinedOther]) {
    expect(device.errors).toEqual([]);
  }
});

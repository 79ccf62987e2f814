import {
  answerDialog,
  createStore,
  leaveStore,
  openInvitation,
  openInvite,
  press,
  shareStoreLink,
  submitShareContact,
  waitForCounter,
  waitForTotal,
  startedDevices,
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

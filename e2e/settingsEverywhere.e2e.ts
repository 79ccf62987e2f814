/*
 * Plays one store on three devices, an owner and two teammates, and checks that a capacity, a
 * name, a press or a reset made on one of them shows on all three. Each device opened through
 * `open` joins the shared `devices` list, which the store-wide checks walk, so a check covers
 * exactly the devices opened by then. The test is one sequence: every expected total builds on the
 * presses before it, and the capacity of 5 saved midway decides which colour and notice go with
 * each total.
 */
import {
  answerDialog,
  closeSettings,
  createStore,
  openInvitation,
  openInvite,
  openSettings,
  press,
  renameStore,
  resetCount,
  setCapacity,
  shareStoreLink,
  startedDevices,
  submitShareContact,
  totalNumber,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import { Device, publicAppUrl, screenshot } from './support/browser';
import { brandColour } from './support/themeColours';

jest.setTimeout(85_000);

const { devices, open } = startedDevices(publicAppUrl);
const everyDevice = (check: (device: Device) => Promise<unknown>) =>
  Promise.all(devices.map(check));

/**
 * The computed style gives the colour as the browser resolved it, so the expected colours must be
 * written in that same form to compare equal.
 */
const numberColour = (device: Device) =>
  totalNumber(device).evaluate((element) => getComputedStyle(element).color);

/** What the capacity notice says and how it is coloured, or null without one. */
async function noticeOf(device: Device) {
  const notice = device.page.getByRole('alert');
  // Counting does not wait for a notice to appear, so the answer is what the screen holds at this
  // moment.
  if ((await notice.count()) === 0) return null;
  return notice.evaluate((element) => {
    const texts = [...element.querySelectorAll<HTMLElement>('div[dir="auto"]')];
    // The icon is a glyph of the icon font; the title is the first line of words.
    const title = texts.find((text) => /^[A-Za-z]/.test(text.innerText));
    // The subtitle is whichever text follows the title in document order; with no title, or
    // nothing after it, it ends up null.
    const subtitle = title ? texts[texts.indexOf(title) + 1] : undefined;
    return {
      title: title?.innerText ?? null,
      subtitle: subtitle?.innerText ?? null,
      titleColour: title ? getComputedStyle(title).color : null,
      background: getComputedStyle(element).backgroundColor,
    };
  });
}

/**
 * Expected at 0, 2 and 3 of a capacity of 5; one press more, at 4, brings the first notice.
 */
const noNotice = { number: brandColour('successColor'), notice: null };
const almostFull = {
  number: brandColour('warningColor'),
  notice: {
    title: 'This store is almost at capacity',
    subtitle: 'Start limiting entrance flow',
    titleColour: brandColour('warningColor'),
    background: 'rgb(255, 255, 255)',
  },
};
const full = {
  number: brandColour('errorColor'),
  notice: {
    title: 'This store is at capacity',
    subtitle: 'Limit entrance flow now',
    titleColour: 'rgb(255, 255, 255)',
    background: brandColour('errorColor'),
  },
};

/** Every device shows this total, in this colour, under this notice. */
async function expectStoreView(total: number, expected: typeof noNotice | typeof full) {
  // The colour and notice are read once without retrying, so every device must first have reached
  // the total, or a late one would be judged on its old view.
  await everyDevice((device) => waitForTotal(device, total));
  for (const device of devices) {
    expect({ number: await numberColour(device), notice: await noticeOf(device) }).toEqual(
      expected,
    );
  }
}

it('shows the capacity, name, colours, notice and reset on every device of the store', async () => {
  const owner = await open();
  const groupId = await createStore(owner, 'Main Street');

  // The owner's invite path hands out the link the teammates then open.
  await owner.context.grantPermissions(['clipboard-read'], { origin: publicAppUrl });
  expect(await openInvite(owner)).toBe('contact');
  await submitShareContact(owner, {
    name: 'Grace Owner',
    email: 'grace@main.example',
    company: 'Main Street Ltd',
  });
  expect(await shareStoreLink(owner)).toBe('copied');
  await screenshot(owner.page, 'settings-share-link');
  // Needs the clipboard permission granted above, and reads back what the share step has just
  // copied.
  const message = await owner.page.evaluate(() => navigator.clipboard.readText());
  expect(message).toContain(`${publicAppUrl}/counter/${groupId}`);
  await owner.page.getByLabel('Close', { exact: true }).click();
  await waitForCounter(owner);
  // With a link kept, the invite goes straight to the share screen.
  expect(await openInvite(owner)).toBe('link');
  await owner.page.getByLabel('Close', { exact: true }).click();

  // Both teammates are opened and started before the first one joins, which fixes the order of
  // `devices` as owner, second, third.
  for (const teammate of [await open(), await open()]) {
    await openInvitation(teammate, groupId);
    await answerDialog(teammate, 'OK');
    await waitForCounter(teammate);
  }
  // The test has set no capacity yet, so 10 is what a new store starts with.
  await everyDevice((device) =>
    device.page.getByText('The store capacity is 10', { exact: true }).waitFor(),
  );

  await openSettings(owner);
  await setCapacity(owner, 5);
  await renameStore(owner, 'High Street');
  await screenshot(owner.page, 'settings-saved');
  await closeSettings(owner);
  await everyDevice(async (device) => {
    await device.page.getByText('The store capacity is 5', { exact: true }).waitFor();
    await device.page.getByText('High Street', { exact: true }).waitFor();
  });

  const [, second, third] = devices;
  await press(owner, 'in', 2);
  await press(second, 'in', 1);
  await expectStoreView(3, noNotice);
  await press(third, 'in', 1);
  await expectStoreView(4, almostFull);
  await screenshot(third.page, 'settings-almost-at-capacity');
  await press(second, 'in', 1);
  await expectStoreView(5, full);
  await screenshot(second.page, 'settings-at-capacity');
  await press(third, 'out', 1);
  await expectStoreView(4, almostFull);

  // Cancelled, the reset changes nothing; confirmed, it takes every device to 0.
  await openSettings(owner);
  await resetCount(owner, 'CANCEL');
  await closeSettings(owner);
  await expectStoreView(4, almostFull);
  await openSettings(owner);
  // The reset is done step by step here so that the dialog's full question can be checked and
  // pictured before it is answered.
  await owner.page.getByText('Reset counter to zero', { exact: true }).click();
  await owner.page
    .getByText('Are you sure you want to reset the counter to zero for the group?', {
      exact: true,
    })
    .waitFor();
  await screenshot(owner.page, 'settings-reset-dialog');
  await answerDialog(owner, 'OK');
  await closeSettings(owner);
  await expectStoreView(0, noNotice);

  // Devices that had counted go on from 0, not from their old counts.
  await press(second, 'in', 1);
  // Before the reset the devices had counted 2, 2 and 0. Had these two presses gone on from there,
  // the total would be 3 + 3 = 6 instead of 2.
  await press(owner, 'in', 1);
  await expectStoreView(2, noNotice);
  await press(third, 'in', 2);
  await expectStoreView(4, almostFull);

  for (const device of devices) expect(device.errors).toEqual([]);
});

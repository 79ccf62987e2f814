import {
  answerDialog,
  closeSettings,
  createStore,
  openDrawer,
  openInvitation,
  openSettings,
  press,
  setCapacity,
  startedDevices,
  waitForCounter,
} from './support/appDriver';
import { Device, publicAppUrl, screenshot } from './support/browser';
import { storedUserId } from './support/deviceStorage';
import { changedPaths, readServerData, Tree, valueAt } from './support/serverData';
import { brandColour } from './support/themeColours';

jest.setTimeout(120_000);

const { open } = startedDevices(publicAppUrl);
const SLOW = { timeout: 20_000 };
// The display leaves after a 1.2 s hold; this is a tap held well short of it.
const SHORT_HOLD_MS = 400;

const display = (device: Device) => device.page.getByTestId('entranceDisplay');
const fillOf = (device: Device) =>
  display(device).evaluate((element) => getComputedStyle(element).backgroundColor);
const holdControl = (device: Device) =>
  device.page.getByRole('button', { name: 'Leave the entrance display', exact: true });

async function openEntranceDisplay(device: Device): Promise<void> {
  await openDrawer(device);
  await device.page.getByText('Entrance display', { exact: true }).click();
  await display(device).waitFor(SLOW);
}

/** WCAG 2.0 contrast of two computed colours, "rgb(r, g, b)". */
function contrast(first: string, second: string): number {
  // Each channel is scaled to 0-1 and made linear before it is weighted. White gives 1 and black
  // 0, so together they contrast at 1.05 / 0.05 = 21; two equal colours give 1.
  const luminance = (colour: string) => {
    // Only the first three numbers are taken, so an alpha part does not count as a channel.
    const [r, g, b] = (colour.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the ratio is at least 1 whichever colour is passed first.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Waits until the display says this, over this occupancy, in this brand colour. */
async function expectDisplay(
  device: Device,
  message: string,
  occupancy: string,
  colour: Parameters<typeof brandColour>[0],
): Promise<void> {
  const status = device.page.getByRole('status');
  await status.getByText(message, { exact: true }).waitFor(SLOW);
  await status.getByText(occupancy, { exact: true }).waitFor(SLOW);
  // Read once, without retrying, so it must come after both texts have appeared; earlier it could
  // still be the colour of the previous state.
  const fill = await fillOf(device);
  expect(fill).toBe(brandColour(colour));
  const ink = await status
    .getByText(message, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
  // Read across a doorway: the contrast asked of body text, not only of large type.
  expect(contrast(fill, ink)).toBeGreaterThanOrEqual(4.5);
}

/** Whether the display is still up once a gesture has had time to act. */
async function stillShowing(device: Device): Promise<boolean> {
  // The counter under it would show within a frame of the display leaving.
  await device.page.waitForTimeout(300);
  // Neither check waits, hence the pause above. The address is compared too, so a display still
  // drawn after its route has gone does not pass.
  return (await display(device).count()) === 1 && device.page.url().endsWith('/display');
}

/** Every leaf under the device's own records that changed between the two trees. */
const ownChanges = (before: Tree, after: Tree, userId: string) =>
  changedPaths(before, after).filter((path) => path.includes(userId));

it('follows the store total through amber and red, shows people inside of the capacity, and counts nothing', async () => {
  const owner = await open();
  const groupId = await createStore(owner, 'Door Display Shop');
  await openSettings(owner);
  await setCapacity(owner, 5);
  await closeSettings(owner);
  const ownerId = await storedUserId(owner);
  const teammate = await open();
  await openInvitation(teammate, groupId);
  await answerDialog(teammate, 'OK');
  await waitForCounter(teammate);

  await openEntranceDisplay(owner);
  await expectDisplay(owner, 'Please come in', '0 / 5', 'successColor');
  expect(await owner.page.getByRole('status').getAttribute('aria-live')).toBe('polite');
  // Taken once the display is up, so that what the owner's device wrote while creating the store,
  // setting the capacity and opening the display is not counted as a change.
  const before = readServerData();

  // With a capacity of 5, a total of 3 is still green, 4 turns amber, and 5 and 6 are both red:
  // going over the capacity shows the true number instead of stopping at 5.
  await press(teammate, 'in', 3);
  await expectDisplay(owner, 'Please come in', '3 / 5', 'successColor');
  await press(teammate, 'in');
  await expectDisplay(owner, 'Almost full', '4 / 5', 'warningColor');
  await screenshot(owner.page, 'entrance-display-almost-full');
  await press(teammate, 'in');
  await expectDisplay(owner, 'Please wait', '5 / 5', 'errorColor');
  await press(teammate, 'in');
  await expectDisplay(owner, 'Please wait', '6 / 5', 'errorColor');
  await screenshot(owner.page, 'entrance-display-full');
  // 6 - 4 = 2, which shows that the display also goes back from red to green.
  await press(teammate, 'out', 4);
  await expectDisplay(owner, 'Please come in', '2 / 5', 'successColor');

  // Nothing the display's device holds in the store has been written since it opened.
  expect(ownChanges(before, readServerData(), ownerId)).toEqual([]);
  // An exact 0 also proves that the owner's count record exists, which an empty list of changes
  // alone would not.
  expect(valueAt(readServerData(), ['groupStats', groupId, 'users', ownerId, 'count'])).toBe(0);
});

it('leaves only on a long press, the back button or Escape, never on a tap', async () => {
  const owner = await open();
  await createStore(owner, 'Door Exit Shop');
  const { page } = owner;
  await openEntranceDisplay(owner);
  await page.getByText('Press and hold to leave, or press Esc', { exact: true }).waitFor(SLOW);

  // Taps, a click on the small print itself and a short hold all leave it up.
  const box = (await display(owner).boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(middle.x, middle.y);
  await page.mouse.dblclick(middle.x, middle.y + 50);
  await holdControl(owner).click();
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.waitForTimeout(SHORT_HOLD_MS);
  await page.mouse.up();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  expect(await stillShowing(owner)).toBe(true);

  // Held down anywhere, it gives way to the counter.
  await page.mouse.down();
  await waitForCounter(owner);
  await page.mouse.up();
  expect(page.url()).toMatch(/\/counter\//);

  // The keyboard: Tab reaches the hold control; Enter kept down leaves, a quick Enter does not.
  await openEntranceDisplay(owner);
  const screenArea = page.getByTestId('entranceDisplay');
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // The screen-wide hold area is no stop of its own, unnamed and read out whole.
    expect(await screenArea.evaluate((element) => element === document.activeElement)).toBe(false);
    if (await holdControl(owner).evaluate((element) => element === document.activeElement)) break;
  }
  await expect(
    holdControl(owner).evaluate((element) => element === document.activeElement),
  ).resolves.toBe(true);
  await page.keyboard.press('Enter');
  expect(await stillShowing(owner)).toBe(true);
  await page.keyboard.down('Enter');
  await waitForCounter(owner);
  await page.keyboard.up('Enter');

  await openEntranceDisplay(owner);
  await page.keyboard.press('Escape');
  await waitForCounter(owner);

  await openEntranceDisplay(owner);
  await page.goBack();
  await waitForCounter(owner);
});

it('is drawn large on a phone on its side and on a tablet, and keeps its words inside the screen', async () => {
  const owner = await open();
  await createStore(owner, 'Door Size Shop');
  await openEntranceDisplay(owner);
  for (const [name, viewport] of [
    ['phone-upright', { width: 390, height: 844 }],
    ['phone-side', { width: 844, height: 390 }],
    ['tablet-upright', { width: 768, height: 1024 }],
    ['tablet-side', { width: 1280, height: 800 }],
  ] as const) {
    // The same open page is resized without a reload, so the display has to lay itself out anew
    // each time; the pause gives it time to.
    await owner.page.setViewportSize(viewport);
    await owner.page.waitForTimeout(300);
    const texts = await owner.page.getByRole('status').evaluate((status) =>
      [...status.querySelectorAll<HTMLElement>('div[dir="auto"]')].map((text) => {
        // A range around the contents measures the text as drawn. The element's own box could lie
        // inside the screen while its words run out of it.
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        return {
          text: text.innerText,
          size: parseFloat(getComputedStyle(text).fontSize),
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
        };
      }),
    );
    await screenshot(owner.page, `entrance-display-${name}`);
    // The least font size follows the shorter side, so turning a device does not change it: 390
    // asks for 35.1 px either way up, and 800 for 72 px.
    const shorter = Math.min(viewport.width, viewport.height);
    // This test sets no capacity, so the store shows 10. Line breaks count as spaces here, since a
    // narrow screen may wrap the words. The exact list also makes sure that the loop below has
    // texts to check.
    expect(texts.map((text) => text.text.replace(/\s+/g, ' '))).toEqual([
      'Please come in',
      '0 / 10',
    ]);
    for (const text of texts) {
      expect(text.size).toBeGreaterThanOrEqual(shorter * 0.09);
      expect(text.left).toBeGreaterThanOrEqual(0);
      expect(text.right).toBeLessThanOrEqual(viewport.width);
      expect(text.top).toBeGreaterThanOrEqual(0);
      expect(text.bottom).toBeLessThanOrEqual(viewport.height);
    }
  }
});

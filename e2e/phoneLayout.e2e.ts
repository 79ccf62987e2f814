import {
  closeSettings,
  createStore,
  openSettings,
  setCapacity,
  startedDevices,
  totalOf,
  waitForTotal,
} from './support/appDriver';
import { publicAppUrl, screenshot } from './support/browser';

jest.setTimeout(60_000);

const { open } = startedDevices(publicAppUrl);

it('takes a tap through the capacity notice as a press of the button below it', async () => {
  const owner = await open();
  await createStore(owner, 'Full Shop');
  await openSettings(owner);
  await setCapacity(owner, 1);
  await closeSettings(owner);
  const { page } = owner;
  await page.getByLabel('Count in', { exact: true }).click();
  await waitForTotal(owner, 1);
  const notice = page.getByRole('alert').filter({ hasText: /capacity/i });
  await notice.waitFor();

  // A phone upright, and on its side, where the notice lies over most of the buttons.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ]) {
    await page.setViewportSize(viewport);
    const card = (await notice.boundingBox())!;
    for (const [label, change] of [
      ['Count in', 1],
      ['Count out', -1],
    ] as const) {
      const button = (await page.getByLabel(label, { exact: true }).boundingBox())!;
      const x = Math.min(
        Math.max(button.x + button.width / 2, card.x + 1),
        card.x + card.width - 1,
      );
      const y = card.y + card.height / 2;
      // The point lies on the button and under the card.
      expect(y).toBeGreaterThan(button.y);
      expect(y).toBeLessThan(button.y + button.height);
      const before = await totalOf(owner);
      await page.mouse.click(x, y);
      await waitForTotal(owner, before + change);
    }
  }
});

it('keeps every control in reach on a small phone, on its side and zoomed', async () => {
  const owner = await open();
  await createStore(owner, 'A store with a rather long name for a small phone');
  const { page } = owner;
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    { width: 568, height: 320 },
    // A 360-wide phone at 200 % zoom.
    { width: 180, height: 320 },
  ]) {
    await page.setViewportSize(viewport);
    await screenshot(page, `small-phone-${viewport.width}x${viewport.height}`);
    // The total is seen whole, between the header and the buttons.
    const total = (await page.getByLabel(/^Store total \d+$/).boundingBox())!;
    const header = (await page.getByLabel('Open menu', { exact: true }).boundingBox())!;
    const plus = (await page.getByLabel('Count in', { exact: true }).boundingBox())!;
    expect(total.y).toBeGreaterThanOrEqual(header.y + header.height);
    // Its line box may touch the buttons' edge by a pixel or two; the digits stay clear.
    expect(total.y + total.height).toBeLessThanOrEqual(plus.y + 2);
    // Nothing lies over the header's controls.
    for (const label of ['Open menu', 'Invite teammates']) {
      await page.getByLabel(label, { exact: true }).click({ trial: true, timeout: 5000 });
    }
  }
});

it('scrolls the settings to their last entry on a phone on its side', async () => {
  const owner = await open();
  await createStore(owner, 'Side Shop');
  await owner.page.setViewportSize({ width: 568, height: 320 });
  await openSettings(owner);
  const reset = owner.page.getByText('Reset counter to zero', { exact: true });
  // As a person would: the wheel (a swipe on a phone) over the form.
  await owner.page.mouse.move(284, 200);
  for (let i = 0; i < 5; i += 1) await owner.page.mouse.wheel(0, 200);
  await owner.page.waitForTimeout(300);
  const box = (await reset.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(320);
  await reset.click();
  await owner.page.getByRole('dialog', { name: 'Reset counter' }).waitFor();
});

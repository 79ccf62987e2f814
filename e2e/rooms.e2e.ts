import {
  press,
  startedDevices,
  typeAreaId,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import { Device, roomsAppUrl, screenshot } from './support/browser';

jest.setTimeout(85_000);

const { open } = startedDevices(roomsAppUrl);
// Named with the room chosen, once there is one.
const roomBox = (device: Device) => device.page.getByLabel(/^Select your room(, .+)?$/);
const logIn = (device: Device) => device.page.getByText('Log in', { exact: true });

it('opens the room list on a tap made as soon as it shows, and signs in to the room', async () => {
  // A few fresh starts: the tap lands at a different moment of the page's first second each time.
  for (let start = 0; start < 3; start += 1) {
    const device = await open();
    await roomBox(device).waitFor();
    await roomBox(device).click();
    await device.page.getByText('Yard', { exact: true }).waitFor({ timeout: 5_000 });
    await device.page.keyboard.press('Escape');
    await device.page.getByText('Yard', { exact: true }).waitFor({ state: 'detached' });
    await device.context.close();
  }

  const device = await open();
  await roomBox(device).waitFor();
  await roomBox(device).click();
  await device.page.getByRole('menuitem', { name: 'Yard', exact: true }).click();
  await device.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  expect(await roomBox(device).innerText()).toContain('Yard');
  expect(await roomBox(device).getAttribute('aria-label')).toBe('Select your room, Yard');
  await screenshot(device.page, 'rooms-picked');
  // This build asks for an area ID too: the room alone does not let the device in.
  expect(await logIn(device).isEnabled()).toBe(false);
  await typeAreaId(device, 'r2d');
  expect(await logIn(device).isEnabled()).toBe(true);
  await logIn(device).click();
  await waitForCounter(device);
  // The room's label is the store's name.
  await device.page.getByText('Yard (R2D)', { exact: true }).waitFor();
  await press(device, 'in', 1);
  await waitForTotal(device, 1);
});

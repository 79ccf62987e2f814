import { liveRegions } from './support/accessibilityTree';
import {
  closeSettings,
  createStore,
  openDrawer,
  openSettings,
  press,
  setCapacity,
  startedDevices,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import { allowConsole, publicAppUrl } from './support/browser';

jest.setTimeout(85_000);

const { open } = startedDevices(publicAppUrl);

// A screen pushed over the control that opened it may hide that control's focus for a moment
// before its own heading takes it; Chromium warns of it. Not what these tests look at.
const FOCUS_UNDER_HIDDEN =
  /Blocked aria-hidden on an element because its descendant retained focus/;

it("says the total and the door's occupancy in words, not their digits alone", async () => {
  const owner = await open();
  allowConsole(owner, FOCUS_UNDER_HIDDEN);
  await createStore(owner, 'Spoken Shop');
  await openSettings(owner);
  await setCapacity(owner, 10);
  await closeSettings(owner);
  await press(owner, 'in', 3);
  await waitForTotal(owner, 3);
  expect(await liveRegions(owner.page)).toContainEqual(['Store total 3']);
  await press(owner, 'in', 1);
  await waitForTotal(owner, 4);
  expect(await liveRegions(owner.page)).toContainEqual(['Store total 4']);

  await openDrawer(owner);
  await owner.page.getByText('Entrance display', { exact: true }).click();
  await owner.page.getByText('Please come in', { exact: true }).waitFor();
  expect(await liveRegions(owner.page)).toContainEqual(['Please come in', '4 inside of 10']);
  await owner.page.keyboard.press('Escape');
  await waitForCounter(owner);
});

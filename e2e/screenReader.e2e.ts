/*
 * Checks what a screen reader is given by the app, in a real browser: the spoken totals, status
 * messages, switches, icons and headings. Two views of the page are used: the live regions, for
 * what is announced unasked, and the accessibility tree, for what is read when moving through a
 * screen. The helpers between the tests reduce a tree to its spoken lines or its unnamed glyphs,
 * or run an action twice and watch its message come, go and return. Each test opens its own
 * devices and creates its own store, so none relies on another's count.
 */
import type { AxNode } from './support/accessibilityTree';
import { accessibilityTree, findNodes, liveRegions } from './support/accessibilityTree';
import {
  answerDialog,
  closeSettings,
  createStore,
  openDrawer,
  openInvitation,
  openInvite,
  openSettings,
  press,
  setCapacity,
  startedDevices,
  submitShareContact,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import type { Device } from './support/browser';
import { allowConsole, allowNetworkLoss, publicAppUrl } from './support/browser';
import { cutDatabase } from './support/databaseCut';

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
  // The inner array is one whole region, so a region that held the bare digits as well would not
  // match.
  expect(await liveRegions(owner.page)).toContainEqual(['Store total 3']);
  await press(owner, 'in', 1);
  await waitForTotal(owner, 4);
  expect(await liveRegions(owner.page)).toContainEqual(['Store total 4']);

  await openDrawer(owner);
  await owner.page.getByText('Entrance display', { exact: true }).click();
  await owner.page.getByText('Please come in', { exact: true }).waitFor();
  // The 4 comes from the 3 + 1 presses above and the 10 from the capacity set; both texts must sit
  // in one region, in this order.
  expect(await liveRegions(owner.page)).toContainEqual(['Please come in', '4 inside of 10']);
  await owner.page.keyboard.press('Escape');
  await waitForCounter(owner);
});

/**
 * Takes the action twice. The message must come into a live region that was there before it,
 * and the second time leave the region and come back, so that a screen reader says it again.
 */
async function expectSaidEachTime(device: Device, action: () => Promise<void>, message: string) {
  const { page } = device;
  // Marks the regions present before the action. One that is mounted together with its message
  // carries no mark, and the check below then gives false.
  await page.evaluate(() =>
    document
      .querySelectorAll('[aria-live]')
      .forEach((region) => region.setAttribute('data-before', '')),
  );
  await action();
  await page.getByText(message, { exact: true }).waitFor();
  const wasThere = await page.evaluate((message) => {
    const regions = [...document.querySelectorAll('[aria-live]')];
    // In document order a nested region follows the one around it, so the last match is the
    // innermost.
    const region = regions.filter((each) => each.textContent?.includes(message)).at(-1);
    if (!region) return false;
    // What the region holds for a screen reader, each time it changes.
    const words = (node: Node): string =>
      node instanceof Element && node.getAttribute('aria-hidden') === 'true'
        ? ''
        : node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : [...node.childNodes].map(words).join('');
    // Each call makes a new array. An observer left from an earlier call on the same page keeps
    // writing to its own array and cannot mix into this one.
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    // Watching starts before the second action, or the emptying could be missed. Attributes count
    // too, since a change of aria-hidden alters what is heard without touching the text. The
    // callback runs once for a batch of changes: text removed and put back in one go is noted only
    // as the message, never as empty.
    new MutationObserver(() => heard.push(words(region))).observe(region, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    return region.hasAttribute('data-before');
  }, message);
  expect(wasThere).toBe(true);
  expect(await liveRegions(page)).toContainEqual([message]);

  await action();
  await page.waitForFunction(
    (message) => {
      const { heard } = window as unknown as { heard: string[] };
      // ['', 'Link copied'] passes: emptied is 0 and the message follows it. ['Link copied'] alone
      // gives -1 and keeps waiting until the timeout.
      const emptied = heard.indexOf('');
      return emptied >= 0 && heard.slice(emptied).includes(message);
    },
    message,
    { timeout: 10_000 },
  );
  expect(await liveRegions(page)).toContainEqual([message]);
}

it('says each status message in a live region that waited for it, and again when asked again', async () => {
  const owner = await open();
  const { page } = owner;
  allowConsole(owner, FOCUS_UNDER_HIDDEN);
  await createStore(owner, 'Status Shop');

  await openSettings(owner);
  const save = () => page.getByText('Save', { exact: true }).click();
  await expectSaidEachTime(owner, save, 'Settings have been changed');
  await closeSettings(owner);

  expect(await openInvite(owner)).toBe('contact');
  await submitShareContact(owner, { name: 'Ann Owner', email: 'ann@status.example' });
  const share = () => page.getByText('Share my store link', { exact: true }).click();
  await expectSaidEachTime(owner, share, 'Link copied');
  await page.getByLabel('Close', { exact: true }).click();
  await waitForCounter(owner);

  await openDrawer(owner);
  await page.getByText('Today', { exact: true }).click();
  await page.getByText('This day', { exact: true }).waitFor();
  const exportDay = async () => {
    // Listening starts before the click, as a download that began earlier would be missed. It is
    // awaited after the click, so each of the two exports has its own download.
    const download = page.waitForEvent('download');
    await page.getByText('This day', { exact: true }).click();
    await download;
  };
  await expectSaidEachTime(owner, exportDay, 'CSV downloaded');
});

/** What a screen reader reads going through a part line by line: each control once, with its name. */
function linesOf(node: AxNode): string[] {
  if (node.role === 'StaticText') return node.name.trim() === '' ? [] : [node.name];
  if (node.role === 'heading') return [`heading ${node.level} ${node.name}`];
  // Stops at the control and leaves its children out, so a label inside a switch adds no second
  // line, while one standing beside it does and would fail the test.
  if (['button', 'switch'].includes(node.role)) return [`${node.role} ${node.name}`];
  return node.children.flatMap(linesOf);
}

it("reads the drawer's switches once each, under a heading below the page's title", async () => {
  const owner = await open();
  await createStore(owner, 'Switch Shop');
  await openDrawer(owner);
  const [section] = findNodes(
    await accessibilityTree(owner.page),
    (node) => node.role === 'group' && node.name === 'This device',
  );
  expect(linesOf(section)).toEqual([
    'heading 2 This device',
    'switch Keep screen awake',
    'switch Tick on each press',
  ]);
});

/** Icon-font glyphs a screen reader would read as text: those not inside a named control. */
function strayGlyphs(node: AxNode): string[] {
  const named = ['button', 'switch', 'link', 'textbox', 'menuitem', 'image'];
  // A named control is announced by its name, so glyphs inside it are skipped. One with a blank
  // name falls through, and its glyph is reported.
  if (named.includes(node.role) && node.name.trim() !== '') return [];
  // The icon fonts draw their glyphs from the private use areas.
  if (node.role === 'StaticText') {
    // The u flag is needed for the second range, which lies above U+FFFF.
    return /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(node.name) ? [node.name] : [];
  }
  return node.children.flatMap(strayGlyphs);
}

it('reads no icon glyph as words on the settings, in its dialogs or in the offline strip', async () => {
  const owner = await open();
  allowConsole(owner, FOCUS_UNDER_HIDDEN);
  allowNetworkLoss(owner);
  const groupId = await createStore(owner, 'Glyph Shop');
  // Reads a fresh tree on each call, as the screen differs every time.
  const stray = async (device: Device) => strayGlyphs(await accessibilityTree(device.page));

  await openSettings(owner);
  expect(await stray(owner)).toEqual([]);
  await owner.page.getByText('Reset counter to zero', { exact: true }).click();
  await owner.page.getByRole('dialog', { name: 'Reset counter' }).waitFor();
  expect(await stray(owner)).toEqual([]);
  await answerDialog(owner, 'CANCEL');
  await closeSettings(owner);

  const teammate = await open();
  await openInvitation(teammate, groupId);
  await teammate.page.getByRole('dialog', { name: /^Invitation to join / }).waitFor();
  expect(await stray(teammate)).toEqual([]);
  await answerDialog(teammate, 'OK');
  await waitForCounter(teammate);

  // Cut off as it starts, the counter shows its strip until the database answers.
  const reconnect = await cutDatabase(owner);
  await owner.page.reload();
  await waitForCounter(owner);
  await owner.page.getByText('The counter will sync shortly', { exact: true }).waitFor();
  // Must come before the reconnect, while the strip is still up.
  expect(await stray(owner)).toEqual([]);
  await reconnect();
  await owner.page
    .getByText('The counter will sync shortly', { exact: true })
    .waitFor({ state: 'detached' });
});

it("names the share screen by its title, with the store's name a heading under it", async () => {
  const owner = await open();
  allowConsole(owner, FOCUS_UNDER_HIDDEN);
  await createStore(owner, 'Heading Shop');
  expect(await openInvite(owner)).toBe('contact');
  await submitShareContact(owner, { name: 'Hal Owner', email: 'hal@heading.example' });
  const headings = findNodes(
    await accessibilityTree(owner.page),
    (node) => node.role === 'heading',
  ).map((node) => `heading ${node.level} ${node.name}`);
  // The whole list is compared, so an extra heading, another order or another level fails.
  expect(headings).toEqual(['heading 1 Sync with teammates', 'heading 2 Heading Shop']);
  // Arriving, a screen reader is told the screen it is on.
  await owner.page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'heading',
  );
  // Read only after the wait above, since focus may reach the heading some time after the screen
  // appears.
  expect(await owner.page.evaluate(() => (document.activeElement as HTMLElement).innerText)).toBe(
    'Sync with teammates',
  );
});

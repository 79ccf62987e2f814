/*
 * Puts odd invitation links, capacity texts and over-long store names into the running app in
 * Chromium, then checks both the screen and the database. One browser, an owner with a store and a
 * visitor without one are opened once and shared, so the tests depend on their order: the capacity
 * saved in one is read back in a later one. A database snapshot taken at the start is compared
 * with the final state in the last test, which covers the writes of all tests before it.
 */
import { Browser } from 'playwright-core';

import {
  answerDialog,
  closeSettings,
  createStore,
  openSettings,
  waitForCounter,
} from './support/appDriver';
import {
  Device,
  expectConsole,
  launchChromium,
  openDevice,
  publicAppUrl,
  screenshot,
} from './support/browser';
import { storedUserId } from './support/deviceStorage';
import {
  readServerData,
  Tree,
  valueAt,
  waitForServerData,
  writesOutside,
} from './support/serverData';

jest.setTimeout(85_000);

// What a rejected input leaves behind can only be seen as nothing happening; give the app
// this long to do something wrong before looking.
const SETTLE_MS = 1_500;
const SLOW = { timeout: 20_000 };

let browser: Browser;
let before: Tree;
let owner: Device;
let ownerId: string;
let groupId: string;
let visitor: Device;
let visitorId: string;
/**
 * These three stay undefined until the create-store test has run, so the teardown and the last
 * test must cope without them.
 */
let creator: Device | undefined;
let creatorId: string | undefined;
let createdId: string | undefined;

const STORE_NAME = 'Link Target';

beforeAll(async () => {
  browser = await launchChromium();
  // Taken before a device is opened: anything a device writes while starting would otherwise count
  // as already there and escape the final comparison.
  before = readServerData();
  owner = await openDevice(browser, publicAppUrl);
  groupId = await createStore(owner, STORE_NAME);
  ownerId = await storedUserId(owner);
  visitor = await openDevice(browser, publicAppUrl);
  visitorId = await storedUserId(visitor);
});

afterAll(async () => {
  // The optional calls let the teardown finish when the setup failed before a device was opened.
  await Promise.all([owner, visitor, creator].map((device) => device?.context.close()));
  await browser?.close();
});

const settle = (device: Device) => device.page.waitForTimeout(SETTLE_MS);
/**
 * Matches an invitation dialog whatever store it names, so a count of zero rules out one with an
 * unexpected label too.
 */
const dialogs = (device: Device) => device.page.getByText(/^Invitation to join /);

describe('invitation links, opened on a device with no store', () => {
  const long = 'A'.repeat(200);
  // The link's id ends at the first "?" or "#"; an id with anything but letters and digits
  // is no invitation. Browsers resolve "." and ".." steps before the app sees the address.
  it.each<[string, (id: string) => string, (id: string) => string | null]>([
    ['tracking parameters after the id', (id) => `${id}?utm_source=x`, () => STORE_NAME],
    ['a fragment after the id', (id) => `${id}#door-2`, () => STORE_NAME],
    ['a slash and a deeper path', (id) => `${id}/users/x`, () => null],
    ['a parent step', () => '..', () => null],
    ['a parent step after the id', (id) => `${id}/..`, () => null],
    ['a dollar sign', (id) => `$${id}`, () => null],
    ['a fragment where the id should be', (id) => `#${id}`, () => null],
    ['a query where the id should be', () => '?utm_source=x', () => null],
    ['a non-ASCII letter', (id) => `${id}Ä`, () => null],
    ['an emoji', () => '😀', () => null],
    ['a 200-letter id', () => long, () => long],
  ])('%s', async (_, link, label) => {
    // The visitor's error list grows across the cases, so each case looks only at entries added
    // after this point.
    const seenErrors = visitor.errors.length;
    await visitor.page.goto(`${publicAppUrl}/counter/${link(groupId)}`);
    // The start screen must be drawn first; on a page still loading, a missing dialog would prove
    // nothing.
    await visitor.page.getByText('Create Counter', { exact: true }).waitFor(SLOW);
    const expected = label(groupId);
    if (expected === null) {
      await settle(visitor);
      expect(await dialogs(visitor).count()).toBe(0);
    } else {
      await visitor.page.getByText(`Invitation to join ${expected}`, { exact: true }).waitFor(SLOW);
      // Declining keeps the visitor without a store, so the next case meets the create screen
      // again.
      await answerDialog(visitor, 'CANCEL');
    }
    expect(visitor.errors.slice(seenErrors)).toEqual([]);
  });

  it('never reaches the app with an encoded slash: the web server refuses the address', async () => {
    expectConsole(visitor, /Failed to load resource: the server responded with a status of 400/);
    // Decoded, the last part reads "../groups/" and the id. The encoded slash keeps the browser
    // from resolving the dots as a parent step, so the address reaches the server as written.
    const response = await visitor.page.goto(
      `${publicAppUrl}/counter/%2E%2E%2Fgroups%2F${groupId}`,
    );
    expect(response?.status()).toBe(400);
    expect(await dialogs(visitor).count()).toBe(0);
    visitor.errors.splice(0); // the browser's line for the refused page
  });

  it('is not taken when its id is longer than a database key can be', async () => {
    const seenErrors = visitor.errors.length;
    // Letters only, like the 200-letter id that does get a dialog, so only the length can be the
    // reason for refusal.
    await visitor.page.goto(`${publicAppUrl}/counter/${'B'.repeat(5000)}`);
    await visitor.page.getByText('Create Counter', { exact: true }).waitFor(SLOW);
    await settle(visitor);
    expect(await dialogs(visitor).count()).toBe(0);
    expect(visitor.errors.slice(seenErrors)).toEqual([]);
  });
});

describe('the capacity field of the settings', () => {
  const field = () => owner.page.getByLabel("Set your store's capacity", { exact: true });
  const saveButton = () => owner.page.getByRole('button', { name: 'Save', exact: true });
  const savedMessage = () => owner.page.getByText('Settings have been changed', { exact: true });
  const storedCapacity = () => valueAt(readServerData(), ['groups', groupId, 'capacity', 'value']);

  beforeAll(async () => {
    await owner.page.goto(publicAppUrl);
    await waitForCounter(owner);
    // Waiting for the default to arrive gives the first cases a settled value to compare with.
    await waitForServerData(() => storedCapacity() === 10, { what: 'the default capacity' });
    await openSettings(owner);
  });

  // Save is disabled without a positive whole number at the start of the text; it is enabled
  // but saves nothing when the whole text is not a plain decimal number.
  it.each<[string, string, 'disabled' | 'refused' | number]>([
    ['zero', '0', 'disabled'],
    ['a negative number', '-3', 'disabled'],
    ['a decimal fraction, saved as its whole part', '12.7', 12],
    ['an exponent', '1e9', 'refused'],
    ['a hexadecimal number', '0x10', 'disabled'],
    ['pasted letters', 'lots of people', 'disabled'],
    ['digits followed by pasted letters', '40 people', 'refused'],
    ['more digits than a number holds exactly', '9'.repeat(30), 'disabled'],
    ['more than the database holds', '1000001', 'disabled'],
  ])('%s: "%s"', async (_, text, outcome) => {
    // Read anew for each case because the 12.7 case changes it: the cases before it must leave 10
    // in place, those after it 12.
    const stored = storedCapacity();
    await field().fill(text);
    // The field keeps the text unaltered, so the outcome comes from the Save rules and not from
    // dropped characters.
    expect(await field().inputValue()).toBe(text);
    expect(await saveButton().isDisabled()).toBe(outcome === 'disabled');
    // A disabled button takes no press: the press goes through anyway and must do nothing.
    await saveButton().click({ force: true });
    if (typeof outcome === 'number') {
      await savedMessage().waitFor(SLOW);
      await waitForServerData(() => storedCapacity() === outcome, {
        what: `capacity ${outcome}`,
      });
    } else {
      await settle(owner);
      // This also needs the message of the earlier successful save to have gone by now.
      expect(await savedMessage().count()).toBe(0);
      expect(storedCapacity()).toBe(stored);
    }
    expect(owner.errors).toEqual([]);
  });

  it('leaves the counter showing the capacity last saved', async () => {
    await closeSettings(owner);
    // The 12 is what the 12.7 case stored, so this test relies on that case having run.
    await owner.page.getByText('The store capacity is 12', { exact: true }).waitFor(SLOW);
    expect(owner.errors).toEqual([]);
  });
});

describe('a store name of 10 000 characters', () => {
  const longName = (start: string) => `${start} `.repeat(10_000).slice(0, 10_000);
  const storedName = (id: string) => valueAt(readServerData(), ['groups', id, 'name']);

  it('is cut to the field’s 100 characters on the create-store screen', async () => {
    creator = await openDevice(browser, publicAppUrl);
    creatorId = await storedUserId(creator);
    const name = longName('Hall');
    createdId = await createStore(creator, name);
    // "Hall " is five characters, so the cut at 100 ends on a space and trimming leaves 99.
    const kept = name.slice(0, 100).trim();
    expect(storedName(createdId)).toBe(kept);
    await creator.page.getByText(kept, { exact: true }).waitFor(SLOW);
    await screenshot(creator.page, 'hostile-long-store-name');
    expect(creator.errors).toEqual([]);
  });

  it('is cut to the field’s 100 characters in the settings', async () => {
    await openSettings(owner);
    const name = longName('Annex');
    const nameField = owner.page.getByLabel("Edit your store's name", { exact: true });
    await nameField.fill(name);
    expect(await nameField.inputValue()).toBe(name.slice(0, 100));
    // Save stays disabled without a valid capacity; 12 is the value already stored, so only the
    // name changes.
    await owner.page.getByLabel("Set your store's capacity", { exact: true }).fill('12');
    await owner.page.getByText('Save', { exact: true }).click();
    await owner.page.getByText('Settings have been changed', { exact: true }).waitFor(SLOW);
    // "Annex " is six characters: sixteen repeats make 96, and the cut ends in "Anne" with nothing
    // to trim.
    const kept = name.slice(0, 100).trim();
    await waitForServerData(() => storedName(groupId) === kept, { what: 'the cut name' });
    await closeSettings(owner);
    await owner.page.getByText(kept, { exact: true }).waitFor(SLOW);
    expect(owner.errors).toEqual([]);
  });
});

it('wrote nothing outside the devices’ own records and their own stores', () => {
  const devices = [
    { userId: ownerId, ownGroupIds: [groupId] },
    { userId: visitorId },
    ...(creatorId && createdId ? [{ userId: creatorId, ownGroupIds: [createdId] }] : []),
  ];
  expect(writesOutside(before, readServerData(), devices)).toEqual([]);
});

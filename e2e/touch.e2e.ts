// The counter under fingers, on a phone's touch screen: every tap of a finger counts once,
// whatever the other fingers do, and a swipe or a pinch that starts on a button counts none.
import { Browser, CDPSession, devices } from 'playwright-core';

import { analyticsEvents, createStore, waitForTotal, waitUntilStarted } from './support/appDriver';
import { Device, launchChromium, openTab, publicAppUrl, roomsAppUrl } from './support/browser';

jest.setTimeout(90_000);

type Point = { x: number; y: number };
type Finger = Point & { id: number };
type Touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) => Promise<void>;

let browser: Browser;
let device: Device;
let touch: Touch;
let plus: Point;
let minus: Point;

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  device = await openTab(context, publicAppUrl);
  await waitUntilStarted(device);
  await createStore(device, 'Touch Shop');
  const cdp: CDPSession = await context.newCDPSession(device.page);
  // The fingers on the screen after the change: the browser tells which went down or up.
  touch = async (type, fingers) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers });
  };
  const centre = async (label: string) => {
    const box = (await device.page.getByLabel(label, { exact: true }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  [plus, minus] = [await centre('Count in'), await centre('Count out')];
});

afterAll(async () => {
  await browser?.close();
});

const on = (point: Point, id: number, dx = 0, dy = 0): Finger => ({
  x: point.x + dx,
  y: point.y + dy,
  id,
});

const tap = async (point: Point) => {
  await touch('touchStart', [on(point, 1)]);
  await touch('touchEnd', []);
};

// Each gesture with the presses of plus and of minus it makes. A touch start lists the
// fingers that go down, a touch end those that come up (none listed: all of them).
const gestures: [string, () => Promise<void>, number, number][] = [
  ['a tap of plus', () => tap(plus), 1, 0],
  [
    'taps of plus by two fingers while a third rests on it',
    async () => {
      await touch('touchStart', [on(plus, 1)]);
      await touch('touchStart', [on(plus, 2, 40, 10)]);
      await touch('touchEnd', [on(plus, 2, 40, 10)]);
      await touch('touchStart', [on(plus, 3, -40, 10)]);
      await touch('touchEnd', [on(plus, 3, -40, 10)]);
      await touch('touchEnd', []);
    },
    3,
    0,
  ],
  [
    'plus and minus at once',
    async () => {
      await touch('touchStart', [on(plus, 1), on(minus, 2)]);
      await touch('touchEnd', []);
    },
    1,
    1,
  ],
  [
    'a tap of minus while a finger rests on plus',
    async () => {
      await touch('touchStart', [on(plus, 1)]);
      await touch('touchStart', [on(minus, 2)]);
      await touch('touchEnd', [on(minus, 2)]);
      await touch('touchEnd', []);
    },
    1,
    1,
  ],
  [
    'a long press of plus',
    async () => {
      await touch('touchStart', [on(plus, 1)]);
      await device.page.waitForTimeout(1500);
      await touch('touchEnd', []);
    },
    1,
    0,
  ],
  [
    'a swipe that starts on plus',
    async () => {
      await touch('touchStart', [on(plus, 1)]);
      for (let step = 1; step <= 10; step += 1)
        await touch('touchMove', [on(plus, 1, 0, -20 * step)]);
      await touch('touchEnd', []);
    },
    0,
    0,
  ],
  [
    'a pinch on plus',
    async () => {
      // Fingers closing in: the page, at its own size already, stays as it is.
      await touch('touchStart', [on(plus, 1, -100), on(plus, 2, 100)]);
      for (let step = 1; step <= 8; step += 1) {
        await touch('touchMove', [on(plus, 1, -100 + 10 * step), on(plus, 2, 100 - 10 * step)]);
      }
      await touch('touchEnd', []);
    },
    0,
    0,
  ],
  [
    'ten quick taps of plus',
    async () => {
      for (let i = 0; i < 10; i += 1) await tap(plus);
    },
    10,
    0,
  ],
];

const pressesSince = (since: number) => {
  const names = analyticsEvents(device)
    .slice(since)
    .map((event) => event.name);
  return [
    names.filter((name) => name === 'count_increment').length,
    names.filter((name) => name === 'count_decrement').length,
  ];
};

it.each(gestures)('counts %s exactly', async (_, gesture, ins, outs) => {
  const since = analyticsEvents(device).length;
  await gesture();
  // A last tap of plus: once its press is seen, so are those of the gesture before it.
  await tap(plus);
  for (let tries = 0; tries < 200; tries += 1) {
    const [seenIn, seenOut] = pressesSince(since);
    if (seenIn >= ins + 1 && seenOut >= outs) break;
    await device.page.waitForTimeout(50);
  }
  expect(pressesSince(since)).toEqual([ins + 1, outs]);
});

it('shows the total of every press once all are written', async () => {
  const total = gestures.reduce((sum, [, , ins, outs]) => sum + ins - outs + 1, 0);
  // Nothing left to write: the total is the last one.
  await device.page.waitForFunction(
    () => !Object.keys(localStorage).some((key) => key.startsWith('counter:databaseWrites')),
    undefined,
    { timeout: 20_000, polling: 100 },
  );
  await waitForTotal(device, total);
});

/**
 * The controls of the page (or of its open dialog) that a fingertip misses: those where a tap
 * anywhere under a round 44 px fingertip on their centre lands on something else.
 */
const missedByFingertip = (page: Device['page']) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[role=dialog]');
    const root = dialog ?? document;
    const selector = '[role=button],[role=switch],[role=link],a[href],input,textarea';
    // A pixel in from the fingertip's edge, clear of the rounding of a box's edge to pixels.
    const reach = 22 - 1;
    return [...root.querySelectorAll<HTMLElement>(selector)].flatMap((control) => {
      // As a person scrolls to it first.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      // Out of use: a closed drawer, a screen behind the one on top, a hidden button.
      if (control.closest('[aria-hidden=true],[inert]')) return [];
      if (control.getAttribute('aria-disabled') === 'true') return [];
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // The centre and eight points round the fingertip's edge.
      const points = [{ dx: 0, dy: 0 }];
      for (let step = 0; step < 8; step += 1) {
        const angle = (step * Math.PI) / 4;
        points.push({ dx: reach * Math.cos(angle), dy: reach * Math.sin(angle) });
      }
      const missed = points.filter((point) => {
        const hit = document.elementFromPoint(x + point.dx, y + point.dy);
        return !hit || !control.contains(hit);
      });
      const name = control.getAttribute('aria-label') ?? control.innerText;
      return missed.length > 0 ? [`${name} (${box.width}x${box.height})`] : [];
    });
  });

// Each screen as it is reached from the counter, on a fresh device.
const screens: [string, (page: Device['page']) => Promise<void>][] = [
  ['the counter', async () => {}],
  [
    'the settings',
    async (page) => {
      await page.getByLabel('Open menu', { exact: true }).click();
      await page.getByText('Settings', { exact: true }).first().click();
      await page.getByText('Reset counter to zero', { exact: true }).waitFor();
    },
  ],
  [
    'a dialog',
    async (page) => {
      await page.getByLabel('Open menu', { exact: true }).click();
      await page.getByText('Settings', { exact: true }).first().click();
      await page.getByText('Reset counter to zero', { exact: true }).click();
      await page.getByRole('dialog', { name: 'Reset counter' }).waitFor();
    },
  ],
  [
    'the day of the Today screen and its list of days',
    async (page) => {
      await page.getByTestId('appbar-header-root-layer').getByLabel('Today').click();
      await page.getByLabel('Today, pick a day', { exact: true }).click();
      await page.getByTestId('dayList').waitFor();
    },
  ],
];

describe.each(['Pixel 7', 'iPhone SE'])('on a %s', (phone) => {
  it.each(screens)('puts every control of %s under a fingertip', async (_, reach) => {
    const context = await browser.newContext({ ...devices[phone] });
    try {
      const phoneDevice = await openTab(context, publicAppUrl);
      await waitUntilStarted(phoneDevice);
      await createStore(phoneDevice, 'Fingertip Shop');
      await reach(phoneDevice.page);
      // Past the screen's arrival animation.
      await phoneDevice.page.waitForTimeout(600);
      expect(await missedByFingertip(phoneDevice.page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

it.each(['Pixel 7', 'iPhone SE'])(
  'puts every control of the room list login under a fingertip on a %s',
  async (phone) => {
    const context = await browser.newContext({ ...devices[phone] });
    try {
      const phoneDevice = await openTab(context, roomsAppUrl);
      await phoneDevice.page.getByRole('button', { name: 'Select your room' }).waitFor();
      expect(await missedByFingertip(phoneDevice.page)).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

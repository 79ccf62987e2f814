/*
 * Drives the web build of keepScreenAwake through a fake browser screen that is installed before
 * each test and removed after it. The tests hide and show the page, choose how a lock request is
 * answered, and compare the number of requests with the number of locks held. Grants arrive
 * through promises, so a test settles before it looks at their effect.
 */
import { keepScreenAwake } from './keepAwake.web';
import { BrowserScreenDouble } from './testing/browserScreenDouble';

const settle = () => new Promise((resolve) => setImmediate(resolve));
let browser: BrowserScreenDouble;

beforeEach(() => {
  browser = new BrowserScreenDouble();
  browser.install();
});
afterEach(() => browser.remove());

describe('keeping a web page awake', () => {
  it('holds one lock until released, and asks for nothing after', async () => {
    const release = keepScreenAwake();
    await settle();
    expect([browser.requests, browser.held]).toEqual([1, 1]);
    // The lock is still held, so this showing must not lead to a second request.
    browser.show(true);
    await settle();
    expect(browser.requests).toBe(1);

    release();
    release();
    expect(browser.held).toBe(0);
    // Releasing removed the visibilitychange listener, so showing the page again reaches nothing.
    browser.show(false);
    browser.show(true);
    await settle();
    expect(browser.requests).toBe(1);
  });

  it('asks again each time the page is shown after being hidden', async () => {
    const release = keepScreenAwake();
    await settle();
    for (let round = 1; round <= 3; round += 1) {
      browser.show(false);
      await settle();
      expect(browser.held).toBe(0);
      browser.show(true);
      await settle();
      // One request comes from the call itself and one from each showing: after round 3 that makes
      // 4, with a single lock held.
      expect([browser.requests, browser.held]).toEqual([round + 1, 1]);
    }
    release();
  });

  it('waits for a hidden page to be shown before asking', async () => {
    // Hidden before the call, so the first attempt stops at the visibility check; the listener
    // registered by then makes the request later.
    browser.show(false);
    const release = keepScreenAwake();
    await settle();
    expect(browser.requests).toBe(0);
    browser.show(true);
    await settle();
    expect(browser.held).toBe(1);
    release();
  });

  it('gives back at once a lock granted after it was let go', async () => {
    browser.answer = 'wait';
    const release = keepScreenAwake();
    // Shown again while the first answer is on its way: still one request.
    browser.show(true);
    // No lock has been granted yet, so the release function has none to give back; the handler of
    // the late grant must do it.
    release();
    browser.grantWaiting();
    await settle();
    expect([browser.requests, browser.locks.length, browser.held]).toEqual([1, 1, 0]);
  });

  it.each(['refuse', 'throw'] as const)(
    'lets the screen sleep without an error when the browser answers "%s", and tries again when shown',
    async (answer) => {
      browser.answer = answer;
      const release = keepScreenAwake();
      await settle();
      expect(browser.held).toBe(0);
      browser.answer = 'grant';
      browser.show(false);
      browser.show(true);
      await settle();
      // The failed request counts as the first. Both failure paths set `asking` back to false,
      // without which the showing could not make the second.
      expect([browser.requests, browser.held]).toEqual([2, 1]);
      release();
    },
  );

  it('does nothing in a browser without the wake lock', () => {
    browser.remove();
    browser.install({ withWakeLock: false });
    const release = keepScreenAwake();
    expect(() => release()).not.toThrow();
    expect(browser.requests).toBe(0);
  });

  it('keeps holders apart: one letting go leaves the other holding', async () => {
    const first = keepScreenAwake();
    const second = keepScreenAwake();
    await settle();
    first();
    expect(browser.held).toBe(1);
    second();
    expect(browser.held).toBe(0);
  });
});

import type { Device } from './browser';

// The app keeps its sign-in cache in the page's local storage on the web.

export async function storedItem(device: Device, key: string): Promise<string | null> {
  return device.page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** The device's anonymous user id, once the app has registered it. */
export async function storedUserId(device: Device): Promise<string> {
  const userId = await device.page
    .waitForFunction(() => window.localStorage.getItem('counter:userId'), undefined, {
      timeout: 20_000,
    })
    .then((handle) => handle.jsonValue());
  if (typeof userId !== 'string' || userId === '') throw new Error('the device has no user id');
  return userId;
}

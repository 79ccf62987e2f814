import type { Browser } from 'playwright-core';

import { answerDialog, createStore, openInvitation, waitForCounter } from './appDriver';
import { Device, openDevice, publicAppUrl } from './browser';
import { storedUserId } from './deviceStorage';

export interface Team {
  groupId: string;
  /** The owner first, then the teammates in the order they joined. */
  devices: Device[];
  userIds: string[];
}

/**
 * An owner's new store and teammates let in by its invitation link. Each
 * teammate is signed in before the link opens the app, as a phone that has
 * run the app before would be.
 */
export async function openTeam(browser: Browser, storeName: string, size: number): Promise<Team> {
  const owner = await openDevice(browser, publicAppUrl);
  const groupId = await createStore(owner, storeName);
  const teammates = await Promise.all(
    Array.from({ length: size - 1 }, () => openDevice(browser, publicAppUrl)),
  );
  for (const device of teammates) {
    await storedUserId(device);
    await openInvitation(device, groupId);
    await answerDialog(device, 'OK');
    await waitForCounter(device);
  }
  const devices = [owner, ...teammates];
  return { groupId, devices, userIds: await Promise.all(devices.map(storedUserId)) };
}

import { keyValueStorage } from '../platform/keyValueStorage';
import { SignInKeys } from '../platform/storageKeys';
import { getCurrentUser, registerUser } from './deviceIdentity';

// What the device remembers across restarts. Ownership of the current store is
// decided here alone: the device owns it when it is the store it created.

const {
  userId: USER_ID,
  userCode: USER_CODE,
  groupId: GROUP_ID,
  groupName: GROUP_NAME,
  ownGroupId: OWN_GROUP_ID,
  ownGroupName: OWN_GROUP_NAME,
  shareLink: SHARE_LINK,
} = SignInKeys;

export interface UserCache {
  userId: string;
  userCode?: string;
}

/** Empty (every field none) when no store is remembered. */
export interface GroupCache {
  groupId?: string;
  groupName?: string;
  ownGroupId?: string;
  ownGroupName?: string;
  isGroupOwner?: boolean;
}

export interface CachedGroup {
  groupId: string;
  groupName?: string | null;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const orNone = (value: string | null): string | undefined => value ?? undefined;

/** Registers a new anonymous user and remembers its id. */
export async function registerAndCacheUserId(): Promise<string> {
  const userId = await registerUser();
  await keyValueStorage.setItem(USER_ID, userId);
  return userId;
}

/**
 * The device's user id and code. Without a current user, or when asking fails, a new user
 * is registered, and once more if that fails; only a failed code read or a second failed
 * registration fails the call.
 */
export async function getUserCache(): Promise<UserCache> {
  const userCode = orNone(await keyValueStorage.getItem(USER_CODE));
  let userId: string;
  try {
    const current = await getCurrentUser();
    userId = isText(current) ? current : await registerAndCacheUserId();
  } catch {
    userId = await registerAndCacheUserId();
  }
  return { userId, userCode };
}

export async function setUserCache(code?: string | null): Promise<string | undefined> {
  if (!isText(code)) return undefined;
  await keyValueStorage.setItem(USER_CODE, code);
  return code;
}

export function clearUserCache(): Promise<void> {
  return keyValueStorage.removeItem(USER_CODE);
}

/** The remembered stores; never fails: a storage failure reads as nothing remembered. */
export async function getGroupCache(): Promise<GroupCache> {
  try {
    const [[, groupId], [, groupName], [, ownGroupId], [, ownGroupName]] =
      await keyValueStorage.multiGet([GROUP_ID, GROUP_NAME, OWN_GROUP_ID, OWN_GROUP_NAME]);
    if (!isText(groupId) && !isText(ownGroupId)) return {};
    return {
      groupId: orNone(groupId),
      groupName: orNone(groupName),
      ownGroupId: orNone(ownGroupId),
      ownGroupName: orNone(ownGroupName),
      isGroupOwner: groupId === ownGroupId,
    };
  } catch {
    return {};
  }
}

async function rememberGroup(
  idKey: string,
  nameKey: string,
  groupId: string | null | undefined,
  groupName: string | null | undefined,
): Promise<CachedGroup | false> {
  if (!isText(groupId)) return false;
  if (isText(groupName)) {
    await keyValueStorage.setItem(nameKey, groupName);
  } else if ((await keyValueStorage.getItem(idKey)) !== groupId) {
    // The name kept so far belongs to the store before: shown after a restart, it would
    // name this store wrongly, for good if this one has none.
    await keyValueStorage.removeItem(nameKey);
  }
  await keyValueStorage.setItem(idKey, groupId);
  return { groupId, groupName };
}

/**
 * Remembers the store the device counts for; false, writing nothing, without an id. Without a
 * name, the name kept for the same store stays and one kept for another store is forgotten.
 */
export function setGroupCache(
  groupId?: string | null,
  groupName?: string | null,
): Promise<CachedGroup | false> {
  return rememberGroup(GROUP_ID, GROUP_NAME, groupId, groupName);
}

/** Remembers the store this device created; false, writing nothing, without an id. */
export function setOwnGroupCache(
  groupId?: string | null,
  groupName?: string | null,
): Promise<CachedGroup | false> {
  return rememberGroup(OWN_GROUP_ID, OWN_GROUP_NAME, groupId, groupName);
}

export function clearGroupCache(): Promise<void> {
  return keyValueStorage.multiRemove([GROUP_ID, GROUP_NAME]);
}

/** Forgets the own store and with it the invitation link made for it. */
export function clearOwnGroupCache(): Promise<void> {
  return keyValueStorage.multiRemove([OWN_GROUP_ID, OWN_GROUP_NAME, SHARE_LINK]);
}

// The link is kept with the store it invites to, as {"groupId":…,"link":…}. A plain link, as
// kept before, says nothing of its store and is treated as belonging to none.
function parseShareLink(stored: string | null): { groupId: string; link: string } | undefined {
  if (stored === null) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== 'object' || record === null) return undefined;
    const { groupId, link } = record as Record<string, unknown>;
    return isText(groupId) && isText(link) ? { groupId, link } : undefined;
  } catch {
    return undefined;
  }
}

/** The link last made on this device, when it invites to `groupId`; else none. */
export async function getShareLink(
  groupId: string | null | undefined,
): Promise<string | undefined> {
  const kept = parseShareLink(await keyValueStorage.getItem(SHARE_LINK));
  return kept && isText(groupId) && kept.groupId === groupId ? kept.link : undefined;
}

/** Starts remembering the link to `groupId` and returns at once; a failed write goes unnoticed. */
export function setShareLink(groupId: string, link: string): void {
  console.log('setShareLink', link);
  keyValueStorage.setItem(SHARE_LINK, JSON.stringify({ groupId, link })).catch(() => undefined);
}

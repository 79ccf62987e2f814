import { isDatabaseKey } from '../platform/databaseKey';
import { shortLinkService } from '../platform/shortLinks';
import { getDeepLinkUri } from './buildConfig';

/** The deep-link base of invitations, fixed for the build. */
export const invitationLinkPrefix = `${getDeepLinkUri()}/counter`;

/** The link to share for inviting devices to the store. */
export function buildLink(groupId: string): Promise<string> {
  return shortLinkService.makeShortLink(`${invitationLinkPrefix}/${groupId}`);
}

/**
 * The store id an invitation link carries: the text after the first
 * "{prefix}/" up to the next one, ending at a query or fragment. Anything but
 * letters and digits left in it, or more of them than a database key holds,
 * means no invitation, since the id goes into database paths. An empty id is
 * given as such; the caller treats it as none.
 */
export function getGroupIdFromCounterDeepLink(link: string): string | undefined {
  const pieces = link.split(`${invitationLinkPrefix}/`);
  if (pieces.length < 2) return undefined;
  const groupId = pieces[1].split(/[?#]/, 1)[0];
  if (groupId === '') return groupId;
  return /^[A-Za-z0-9]+$/.test(groupId) && isDatabaseKey(groupId) ? groupId : undefined;
}

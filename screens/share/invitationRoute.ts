import { Screens } from '../../app/Screens';
import { captureException } from '../../config/errorReporting';
import { getShareLink } from '../../data/signInCache';

/**
 * Where an invite to the store starts: the share screen when a link to it is already
 * kept, else the contact form that makes one. A link that cannot be read counts as none.
 */
export async function invitationRoute(
  groupId: string | null | undefined,
): Promise<typeof Screens.ShareLink | typeof Screens.ShareContact> {
  const link = await getShareLink(groupId).catch((error: unknown) => {
    captureException(error);
    return undefined;
  });
  return link ? Screens.ShareLink : Screens.ShareContact;
}

import { Screens } from '../../app/Screens';
import { captureException } from '../../config/errorReporting';
import { getShareLink } from '../../data/signInCache';

/**
 * Where an invite starts: the share screen when a link is already kept, else the
 * contact form that makes one. A link that cannot be read counts as none.
 */
export async function invitationRoute(): Promise<
  typeof Screens.ShareLink | typeof Screens.ShareContact
> {
  const link = await getShareLink().catch((error: unknown) => {
    captureException(error);
    return undefined;
  });
  return link ? Screens.ShareLink : Screens.ShareContact;
}

import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  title?: string;
  /** The chooser's title on Android. */
  dialogTitle?: string;
}

/**
 * How a share ended: handed to the share sheet and sent, dismissed by the user,
 * copied to the clipboard instead (web browsers without a share sheet), or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Shows the system share sheet with the message. */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  try {
    const { dialogTitle, ...shared } = content;
    const result = await Share.share(shared, { dialogTitle });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackNavigation } from '../../app/navigationTypes';
import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import { captureWarning } from '../../config/errorReporting';
import { getShareLink } from '../../data/signInCache';
import { shareText } from '../../platform/share';
import { FontFamily, FontSize, GridUnit, LiveMessage, Text, useTheme } from '../../uikit';
import { AppImage } from '../common/AppImage';
import { AssetNames } from '../common/images';
import { PillButton } from '../common/PillButton';
import { ScreenFooter } from '../common/ScreenFooter';
import { ScreenHeader } from '../common/ScreenHeader';

/** The text handed to the share sheet with the invitation link. */
const shareMessage = (link: string): string =>
  `You've been invited to sync up with a teammate on the Pexaro app.\n\n${link}`;

/**
 * What the screen says after a share: nothing when the sheet took it, that the
 * link was copied where a browser has no sheet, and the link itself to select
 * and copy by hand when neither worked.
 */
type ShareNotice = { kind: 'none' } | { kind: 'copied' } | { kind: 'showLink'; link: string };

/** Hands the store's cached invitation link to the platform's share sheet. */
export function ShareLinkScreen() {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation<RootStackNavigation>();
  const { groupId, groupName } = useAuth();
  const [notice, setNotice] = useState<ShareNotice>({ kind: 'none' });

  const share = async () => {
    // Read at each press: the last link made for this store is the one to share.
    const link = await getShareLink(groupId);
    if (!link) {
      captureWarning('Failed to share link');
      return;
    }
    const outcome = await shareText({
      message: shareMessage(link),
      title: 'Pexaro',
      dialogTitle: 'Share link',
    });
    if (outcome === 'copied') setNotice({ kind: 'copied' });
    else if (outcome === 'failed') setNotice({ kind: 'showLink', link });
    else setNotice({ kind: 'none' });
  };

  const { primary } = theme.colors;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title="Sync with teammates"
        onRightPress={() => navigation.popToTop()}
        rightAccessibilityLabel="Close"
      />
      <View style={styles.content}>
        <AppImage name={AssetNames.Share} style={styles.image} />
        {/* Under the screen's own title, the one first-level heading, which takes the focus. */}
        <Text
          accessibilityRole="header"
          {...sectionLevel}
          testID="storeName"
          style={[styles.heading, { color: primary }]}
        >
          {groupName ?? ''}
        </Text>
        <Text style={[styles.body, { color: primary }]}>
          {'Store link created.\nShare with teammates to get counting!'}
        </Text>
        <PillButton
          label="Share my store link"
          onPress={() => void share()}
          style={styles.button}
        />
        <LiveMessage
          message={notice.kind === 'copied' ? 'Link copied' : null}
          said={notice}
          style={[styles.notice, { color: primary }]}
        />
        {notice.kind === 'showLink' ? (
          <Text selectable testID="shareLinkText" style={[styles.notice, { color: primary }]}>
            {notice.link}
          </Text>
        ) : null}
      </View>
      <ScreenFooter />
    </View>
  );
}

const sectionLevel = { 'aria-level': 2 } as object;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  image: { width: 240, maxWidth: '100%', marginBottom: 20 },
  heading: {
    fontFamily: FontFamily.Bold,
    fontSize: 10 * GridUnit,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: { fontSize: FontSize.Text, textAlign: 'center', marginBottom: 24 },
  button: { width: 200 },
  notice: { fontSize: FontSize.Text, textAlign: 'center', marginTop: 12 },
});

import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CounterNavigation } from '../../app/navigationTypes';
import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import {
  allowCountNegative,
  allowUserCode,
  isEnterprise,
  showSidebar,
} from '../../config/buildConfig';
import { captureException } from '../../config/errorReporting';
import { FontFamily, Text, withTheme } from '../../uikit';
import { ScreenFooter } from '../common/ScreenFooter';
import { ScreenHeader } from '../common/ScreenHeader';
import { BrandLogo } from './BrandLogo';
import { CounterButton, Mode } from './CounterButton';
import {
  counterHeaderActions,
  counterSubtitle,
  counterTitle,
  isMinusDisabled,
} from './counterRules';
import { CounterText } from './CounterText';
import { CounterTextPalette } from './CounterTextPalette';
import { NotificationOverlay } from './NotificationOverlay';
import { OfflineBanner } from './OfflineBanner';
import { invitationRoute } from '../share/invitationRoute';
import { showNotification } from './showNotification';
import { CountDirection, useStoreCounter } from './useStoreCounter';

type CounterScreenProps = { theme: AppTheme };

/** The screen staff count on: plus for each person in, minus for each one out. */
function ThemedCounterScreen({ theme }: CounterScreenProps) {
  const { userId, userCode, groupId, groupName, isGroupOwner, capacity, online, leaveGroup } =
    useAuth();
  const navigation = useNavigation<CounterNavigation>();
  const { height } = useWindowDimensions();
  const { storeTotal, press } = useStoreCounter({ userId, groupId, userCode });

  const enterprise = isEnterprise();
  const actions = counterHeaderActions({ isEnterprise: enterprise, isGroupOwner });
  const notice = showNotification({ groupCount: storeTotal, maxCount: capacity });
  const minusDisabled = isMinusDisabled(allowCountNegative(), storeTotal);

  const onMenu = () => {
    if (showSidebar()) navigation.dispatch(DrawerActions.openDrawer());
    else navigation.navigate(Screens.Settings);
  };
  const onInvite = async () => navigation.navigate(await invitationRoute(groupId));
  const onLeave = () => {
    leaveGroup().catch(captureException);
  };

  const primary = { color: theme.colors.primary };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title="Pexaro"
        showLeftButton={actions.showLeftButton}
        showRightButton={actions.showRightButton}
        rightIcon={actions.rightIcon}
        onLeftPress={onMenu}
        onRightPress={actions.rightAction === 'invite' ? onInvite : onLeave}
        leftAccessibilityLabel="Open menu"
        rightAccessibilityLabel={
          actions.rightAction === 'invite' ? 'Invite teammates' : 'Leave store'
        }
      />
      <View style={styles.content}>
        {online ? null : <OfflineBanner />}
        {enterprise ? <BrandLogo /> : null}
        <Text style={[styles.title, primary]}>
          {counterTitle({ groupName, groupId, userCode, allowUserCode: allowUserCode() })}
        </Text>
        <Text style={[styles.subtitle, primary]}>{counterSubtitle(capacity)}</Text>
        <CounterText
          number={storeTotal}
          palette={notice.display ? notice.counterPalette : CounterTextPalette.SUCCESS}
          accessibilityLabel={`Store total ${storeTotal}`}
        />
      </View>
      <View style={[styles.buttonRow, { height: height / 3 }]}>
        <CounterButton
          mode={Mode.LEFT}
          icon="minus"
          borderRadius={height}
          disabled={minusDisabled}
          onPress={() => press(CountDirection.Decrement)}
          accessibilityLabel="Count out"
        />
        <CounterButton
          mode={Mode.RIGHT}
          icon="plus"
          borderRadius={height}
          onPress={() => press(CountDirection.Increment)}
          accessibilityLabel="Count in"
        />
      </View>
      <ScreenFooter />
      {notice.display ? (
        <NotificationOverlay mode={notice.mode} title={notice.title} subtitle={notice.subtitle} />
      ) : null}
    </View>
  );
}

export const CounterScreen = withTheme(ThemedCounterScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: FontFamily.Bold, fontSize: 24, textAlign: 'center' },
  subtitle: { fontFamily: FontFamily.Regular, fontSize: 20, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
});

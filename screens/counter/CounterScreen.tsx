/*
 * Draws the counting screen and connects its two buttons to the store's count. useStoreCounter
 * hands over a `totals` source and a `press`: the source goes down to the total, the buttons and
 * the capacity notice, which subscribe to it themselves, and a press comes back up from the
 * buttons through usePressTick. The children are memoised, so what is passed to them has to keep
 * its identity between draws, which is why callbacks and action objects are built with useCallback
 * and useMemo. The auth fields decide the rest: which store is counted, what the header offers and
 * whether the offline strip shows.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef } from 'react';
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
import { FontFamily, FontSize, GridUnit, Text, useTheme } from '../../uikit';
import { ScreenFooter } from '../common/ScreenFooter';
import { ScreenHeader } from '../common/ScreenHeader';
import { useFocusHandOff } from '../common/useFocusHandOff';
import { invitationRoute } from '../share/invitationRoute';
import { BrandLogo } from './BrandLogo';
import { CounterButton, Mode } from './CounterButton';
import {
  counterHeaderActions,
  counterSubtitle,
  counterTitle,
  isMinusDisabled,
  totalFontSize,
} from './counterRules';
import { CounterText } from './CounterText';
import { CounterTextPalette } from './CounterTextPalette';
import { NotificationOverlay } from './NotificationOverlay';
import { OfflineBanner } from './OfflineBanner';
import { showNotification } from './showNotification';
import { StoreTotalSource, useStoreTotal } from './storeTotalSource';
import { useKeepScreenAwake } from './useKeepScreenAwake';
import { usePressTick } from './usePressTick';
import { CountDirection, useStoreCounter } from './useStoreCounter';

// Each press changes only the total: the components that draw it follow it themselves, and
// everything else is drawn again only when its own properties change.
const Header = memo(ScreenHeader);
/**
 * Footer, Banner and Logo get no properties below, so once mounted they are not redrawn by the
 * screen; only their own state or context can do that.
 */
const Footer = memo(ScreenFooter);
const Notice = memo(NotificationOverlay);
const Banner = memo(OfflineBanner);
const Logo = memo(BrandLogo);

/**
 * Title and subtitle are plain strings, compared by value, so the screen can work them out again
 * at each draw without redrawing the heading while the words stay the same.
 */
const Heading = memo(function Heading({
  title,
  subtitle,
  color,
}: {
  title: string;
  subtitle: string;
  color: string;
}) {
  // Two lines of name at most; on a screen too short for all, the heading gives way (cut at
  // its foot) and the total below it is seen whole.
  return (
    <View style={styles.heading}>
      <Text style={[styles.title, { color }]} numberOfLines={2}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color }]}>{subtitle}</Text>
    </View>
  );
});

/**
 * Holds the source and not the number: `totals` stays the same object while the screen is mounted,
 * so a new total reaches these components through their subscription and not through a property.
 */
type TotalProps = {
  totals: StoreTotalSource;
  groupId: string | null | undefined;
  capacity: number | null | undefined;
};

/** The total in the colour of its notice. */
const Total = memo(function Total({ totals, groupId, capacity }: TotalProps) {
  // Selects the total itself, so each different total redraws the digits. Until one has arrived
  // for this store the source gives 0, and 0 is what shows.
  const storeTotal = useStoreTotal(totals, groupId, (total) => total);
  const notice = showNotification({ groupCount: storeTotal, maxCount: capacity });
  const { width, height } = useWindowDimensions();
  // Counts characters, so a minus sign takes room like a digit. With 3 characters on 390 × 844,
  // height allows 126 and width 198, so the cap of 100 holds; with 7 characters the width allows
  // only 85. Turning the device changes the window's dimensions and works the size out again.
  const fontSize = totalFontSize({ characters: String(storeTotal ?? '').length, width, height });
  return (
    <CounterText
      number={storeTotal}
      style={{ fontSize }}
      palette={notice.display ? notice.counterPalette : CounterTextPalette.SUCCESS}
      spoken={`Store total ${storeTotal}`}
      // A screen reader says each new total, as the door's staff press without looking.
      accessibilityLiveRegion="polite"
    />
  );
});

/** The near- or at-capacity notice, drawn again only when a new total changes which one. */
const CapacityNotice = memo(function CapacityNotice({ totals, groupId, capacity }: TotalProps) {
  // Gives the mode or null, not the notice: the values are compared by identity, and an object
  // built anew at each read would count as a change every time.
  const mode = useStoreTotal(totals, groupId, (total) => {
    const notice = showNotification({ groupCount: total, maxCount: capacity });
    return notice.display ? notice.mode : null;
  });
  // The subscription yields only the mode, so the palette's texts are worked out here from the
  // total held at the moment of drawing.
  const notice = showNotification({ groupCount: totals.get(groupId), maxCount: capacity });
  return mode !== null && notice.display ? (
    <Notice mode={notice.mode} title={notice.title} subtitle={notice.subtitle} />
  ) : null;
});

const Buttons = memo(function Buttons({
  height,
  totals,
  groupId,
  onPress,
}: {
  /**
   * The whole window's height, not the row's: at 844 the row is about 281 high, while each button
   * is given 844 as its radius.
   */
  height: number;
  totals: StoreTotalSource;
  groupId: string | null | undefined;
  onPress: (direction: CountDirection) => void;
}) {
  // A flag, so a total going from 5 to 6 leaves the buttons alone. Where negative counts are not
  // allowed, going from 1 to 0 turns it on, and it is also on before the first total arrives, as
  // the source then gives 0.
  const minusDisabled = useStoreTotal(totals, groupId, (total) =>
    isMinusDisabled(allowCountNegative(), total),
  );
  const onMinus = useCallback(() => onPress(CountDirection.Decrement), [onPress]);
  const onPlus = useCallback(() => onPress(CountDirection.Increment), [onPress]);
  // Minus goes at 0, also by a teammate's press: its keyboard focus goes on to plus.
  const row = useRef<View>(null);
  useFocusHandOff(minusDisabled, row);
  return (
    <View ref={row} style={[styles.buttonRow, { height: height / 3 }]}>
      <CounterButton
        mode={Mode.LEFT}
        icon="minus"
        borderRadius={height}
        disabled={minusDisabled}
        onPress={onMinus}
        accessibilityLabel="Count out"
      />
      <CounterButton
        mode={Mode.RIGHT}
        icon="plus"
        borderRadius={height}
        onPress={onPlus}
        accessibilityLabel="Count in"
      />
    </View>
  );
});

/** The screen staff count on: plus for each person in, minus for each one out. */
export function CounterScreen() {
  const theme = useTheme<AppTheme>();
  const { userId, userCode, groupId, groupName, isGroupOwner, capacity, online, leaveGroup } =
    useAuth();
  const navigation = useNavigation<CounterNavigation>();
  const { height } = useWindowDimensions();
  // `press` does nothing until the device's own count has been read for this user and store. It
  // changes identity with the user, the store or the area code, and the buttons are then redrawn
  // with the new one.
  const { totals, press } = useStoreCounter({ userId, groupId, userCode });
  const pressWithTick = usePressTick(press);
  useKeepScreenAwake();

  const enterprise = isEnterprise();
  // A new object at each draw, but only its plain fields go to the header, so the memo still
  // holds. In enterprise builds the right button is hidden, whatever its icon and action say.
  const actions = counterHeaderActions({ isEnterprise: enterprise, isGroupOwner });

  // The build's switch is read at the press. Opening a drawer is an action for a drawer navigator
  // around this screen, so without the sidebar Settings is opened as a screen instead.
  const onMenu = useCallback(() => {
    if (showSidebar()) navigation.dispatch(DrawerActions.openDrawer());
    else navigation.navigate(Screens.Settings);
  }, [navigation]);
  // Navigation waits for the store's invitation route. After a change of store the callback is a
  // new one, so a later press invites to the new store.
  const onInvite = useCallback(
    async () => navigation.navigate(await invitationRoute(groupId)),
    [navigation, groupId],
  );
  // Nothing awaits this promise, so its failure is caught here and reported instead of ending as
  // an unhandled rejection.
  const onLeave = useCallback(() => {
    leaveGroup().catch(captureException);
  }, [leaveGroup]);
  // Every device reaches these from the counter itself: teammates have no drawer.
  const todayAction = useMemo(
    () => ({
      icon: 'chart-line',
      accessibilityLabel: 'Today',
      onPress: () => navigation.navigate(Screens.Today),
    }),
    [navigation],
  );
  // Memoised like the action before it: a fresh object literal at each draw would count as a
  // changed property and redraw the header.
  const displayAction = useMemo(
    () => ({
      icon: 'monitor',
      accessibilityLabel: 'Entrance display',
      onPress: () => navigation.navigate(Screens.EntranceDisplay),
    }),
    [navigation],
  );

  // CapacityNotice comes last so that its absolutely placed bar is painted over the buttons and
  // footer. Banner is absolute inside the content box, so its coming and going moves neither
  // heading nor total.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Header
        title="Pexaro"
        showLeftButton={actions.showLeftButton}
        showRightButton={actions.showRightButton}
        rightIcon={actions.rightIcon}
        onLeftPress={onMenu}
        onRightPress={actions.rightAction === 'invite' ? onInvite : onLeave}
        leftAccessibilityLabel="Open menu"
        leftExtra={todayAction}
        rightExtra={displayAction}
        rightAccessibilityLabel={
          actions.rightAction === 'invite' ? 'Invite teammates' : 'Leave store'
        }
      />
      <View style={styles.content}>
        {online ? null : <Banner />}
        {enterprise ? <Logo /> : null}
        <Heading
          title={counterTitle({ groupName, groupId, userCode, allowUserCode: allowUserCode() })}
          subtitle={counterSubtitle(capacity)}
          color={theme.colors.primary}
        />
        <Total totals={totals} groupId={groupId} capacity={capacity} />
      </View>
      <Buttons height={height} totals={totals} groupId={groupId} onPress={pressWithTick} />
      <Footer />
      <CapacityNotice totals={totals} groupId={groupId} capacity={capacity} />
    </View>
  );
}

/**
 * In the content box only the heading is told to shrink, and minHeight 0 lets it go below the
 * height of its text; this is what leaves the total its room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Never drawn over the header, however short the screen (a phone on its side, or zoomed).
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  heading: { flexShrink: 1, minHeight: 0, overflow: 'hidden', alignSelf: 'stretch' },
  title: { fontFamily: FontFamily.Bold, fontSize: FontSize.H1, textAlign: 'center' },
  subtitle: { fontFamily: FontFamily.Regular, fontSize: 10 * GridUnit, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
});

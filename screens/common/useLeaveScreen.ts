import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackNavigation } from '../../app/navigationTypes';
import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';

/**
 * What a screen over the counter does to close: back one screen, or with `toTop` back to the
 * counter, closing every screen above it. Opened straight at its address (a reload, a link
 * kept), the screen has no counter under it: the counter then takes the stack's place, where
 * going back would do nothing and leave no way out.
 */
export function useLeaveScreen({ toTop = false } = {}): () => void {
  const navigation = useNavigation<RootStackNavigation>();
  const { groupId } = useAuth();
  return useCallback(() => {
    const onCounter = navigation.getState().routes[0]?.name === Screens.CounterWithDrawer;
    if (navigation.canGoBack() && (onCounter || !toTop)) {
      if (toTop) navigation.popToTop();
      else navigation.goBack();
      return;
    }
    navigation.reset({
      index: 0,
      routes: [
        {
          name: Screens.CounterWithDrawer,
          params: { screen: Screens.Counter, params: { groupId: groupId ?? '' } },
        },
      ],
    });
  }, [navigation, groupId, toTop]);
}

/*
 * Tests the render helper with a small probe screen: the auth value passed in must reach useAuth,
 * and a navigate call must land on a placeholder.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import { authValue, renderScreen } from './renderScreen';

function Probe() {
  const { groupName } = useAuth();
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate(Screens.Settings)}>
      <Text>{groupName}</Text>
    </Pressable>
  );
}

it('hands the screen its auth value and lets it move to another route', () => {
  renderScreen(Probe, { auth: authValue({ groupName: 'Bakery' }) });
  fireEvent.press(screen.getByText('Bakery'));
  // The placeholder prints the route's name, so this also fixes the value of Screens.Settings.
  expect(screen.getByText('route:SETTINGS')).toBeTruthy();
});

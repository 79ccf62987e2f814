import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { appTheme } from '../config/brandTheme';
import { initSentry } from '../config/errorReporting';
import { ModalEnabledView } from '../modal-host';
import { ThemeProvider, useKitFonts } from '../uikit';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

/** The app's root: theme, navigation container, modal host and root navigator, in that order. */
export function AppRoot() {
  const fontsReady = useKitFonts();
  // Error reporting starts before anything below draws, so the restore's failures are reported.
  const [reporting, setReporting] = useState(false);
  useEffect(() => {
    initSentry();
    setReporting(true);
  }, []);

  if (!fontsReady || !reporting) return null;
  return (
    <ThemeProvider theme={appTheme}>
      <NavigationContainer theme={navigationTheme}>
        <ModalEnabledView>
          <RootNavigator />
        </ModalEnabledView>
      </NavigationContainer>
    </ThemeProvider>
  );
}

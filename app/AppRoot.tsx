import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { applyBrandColors, appTheme } from '../config/brandTheme';
import { initSentry } from '../config/errorReporting';
import { ModalEnabledView } from '../modal-host';
import { recoverScreenFocus } from '../platform/screenFocus';
import { ThemeProvider, useKitFonts } from '../uikit';
import { linking } from './linking';
import { navigationTheme } from './navigationTheme';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { RootNavigator } from './RootNavigator';

/**
 * The app's root: theme, navigation container, modal host and root navigator, in that
 * order, with the render-error boundary between the theme and the navigation, so that
 * "Try again" mounts the screens, their links and dialogs afresh.
 */
export function AppRoot() {
  const fontsReady = useKitFonts();
  // The kit's colours and error reporting are set before anything below draws, so every
  // control draws in the brand's colours and the restore's failures are reported.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    applyBrandColors();
    initSentry();
    setReady(true);
  }, []);

  if (!fontsReady || !ready) return null;
  return (
    <ThemeProvider theme={appTheme}>
      <RenderErrorBoundary>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          // The page keeps the app's name as its title: route names are not titles.
          documentTitle={{ enabled: false }}
          onStateChange={recoverScreenFocus}
        >
          <ModalEnabledView>
            <RootNavigator />
          </ModalEnabledView>
        </NavigationContainer>
      </RenderErrorBoundary>
    </ThemeProvider>
  );
}

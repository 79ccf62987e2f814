import type { ComponentType, ReactNode } from 'react';
import { Component, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { focusInto, focusLost } from '../../platform/dialogFocus';
import { newerBuildInCharge, startNewerBuild } from '../../platform/serviceWorker';
import { FontSize, Text, useTheme } from '../../uikit';
import { PillButton } from './PillButton';

function Centred({ children }: { children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>{children}</View>
  );
}

function Loading() {
  const theme = useTheme<AppTheme>();
  return (
    <Centred>
      <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
    </Centred>
  );
}

function LoadFailed({ name, onRetry }: { name: string; onRetry: () => void }) {
  const theme = useTheme<AppTheme>();
  // A retry takes the button away while it runs and drops the keyboard's focus onto the page:
  // failed again, the button takes it back.
  const button = useRef<View>(null);
  useEffect(() => {
    if (focusLost()) focusInto(button.current);
  }, []);
  return (
    <Centred>
      <Text accessibilityRole="alert" style={[styles.message, { color: theme.colors.primary }]}>
        {`${name} could not be loaded.\nCheck your connection and try again.`}
      </Text>
      <View ref={button}>
        <PillButton label="Try again" onPress={onRetry} style={styles.button} />
      </View>
    </Centred>
  );
}

type CatchProps = { children: ReactNode; name: string; onRetry: () => void };

// A script that never arrives (offline before the app was kept for offline use) must not
// take the app down with it.
class LoadFailure extends Component<CatchProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    // A page left open across a deploy asks for a script of its own build, which the new
    // build no longer has: the new build opens the screen instead, and no try would do.
    if (newerBuildInCharge()) startNewerBuild();
  }

  render() {
    return this.state.failed ? (
      <LoadFailed name={this.props.name} onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

type ScreenScript = () => Promise<{ default: ComponentType }>;

/** A screen fetched the first time it opens, offering another try when that fails. */
export function lazyScreen(load: ScreenScript, name: string): ComponentType {
  return function LazyScreen() {
    // Each try is a component of its own: a failed one stays failed.
    const [tries, setTries] = useState(() => ({ count: 1, Screen: lazy(load) }));
    const { count, Screen } = tries;
    const retry = () => setTries({ count: count + 1, Screen: lazy(load) });
    return (
      <LoadFailure key={count} name={name} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Screen />
        </Suspense>
      </LoadFailure>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  message: { fontSize: FontSize.Text, textAlign: 'center', marginBottom: 24 },
  button: { width: 200 },
});

import { useState } from 'react';
import { View } from 'react-native';

import { Button, StatusBar } from '../index';

/** A status bar toggled by a button: it slides down into place and back up when hidden. */
export function StatusBarDemo() {
  const [visible, setVisible] = useState(true);
  return (
    <View style={{ gap: 8 }}>
      <StatusBar text="Offline: counts are kept and sent later" visible={visible} />
      <Button
        text={visible ? 'Hide the bar' : 'Show the bar'}
        onPress={() => setVisible((v) => !v)}
      />
    </View>
  );
}

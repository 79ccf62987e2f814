import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { View } from 'react-native';

import { Text } from '../foundation/Text';

// Longer than a browser may gather changes before it tells a screen reader of them, so the
// moment without the words is not lost between two such updates.
const REPEAT_GAP_MS = 500;

export type LiveMessageProps = {
  /** The words shown and said; none leaves the region empty. */
  message: string | null;
  /** A new value with the same words says them again: the action was taken again. */
  said?: unknown;
  style?: StyleProp<TextStyle>;
};

/**
 * A polite live region, on the screen from the start and empty until it has words: a screen
 * reader follows only a region that was there before its words came. Said again, the same words
 * leave the screen reader for a moment, still drawn, and come back, so they are heard again.
 */
export function LiveMessage({ message, said, style }: LiveMessageProps) {
  const [muted, setMuted] = useState(false);
  const last = useRef({ message, said });
  useEffect(() => {
    const before = last.current;
    last.current = { message, said };
    if (message === null || message !== before.message || said === before.said) return undefined;
    setMuted(true);
    const timer = setTimeout(() => setMuted(false), REPEAT_GAP_MS);
    return () => {
      clearTimeout(timer);
      setMuted(false);
    };
  }, [message, said]);
  return (
    <View aria-live="polite">
      {message === null ? null : (
        <Text style={style} aria-hidden={muted}>
          {message}
        </Text>
      )}
    </View>
  );
}

import { useFonts } from 'expo-font';

import { kitFonts } from './kitFonts';

/**
 * Loads the kit's fonts; true once they are ready. The app root draws nothing until then, so
 * no text shows in a fallback face. A font that fails to load does not hold the app back: the
 * platform's fallback face is better than a blank screen.
 */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(kitFonts);
  return loaded || error != null;
}

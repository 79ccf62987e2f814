import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { firstScreenFonts, laterTextFaces } from './kitFonts';

// The first screen's fonts are preloaded beside the script (index.html), so they are nearly
// always there when it runs; on a slow link the screen shows after this wait in the fallback
// face, and the font swaps in when it arrives.
const FIRST_SCREEN_FONT_WAIT_MS = 800;

const uriOf = (source: FontSource) =>
  typeof source === 'string'
    ? source
    : typeof source === 'number'
      ? Asset.fromModule(source).uri
      : source && 'uri' in source
        ? String(source.uri)
        : null;

let laterFacesDeclared = false;

/** @font-face rules only: the browser fetches a face when text first draws in it. */
function declareLaterTextFaces(): void {
  if (laterFacesDeclared) return;
  laterFacesDeclared = true;
  const rules = Object.entries(laterTextFaces).flatMap(([face, source]) => {
    const uri = uriOf(source);
    return uri ? [`@font-face{font-family:"${face}";src:url("${uri}");font-display:swap}`] : [];
  });
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

const firstScreenSwapping = Object.fromEntries(
  Object.entries(firstScreenFonts).map(([face, source]) => {
    const uri = uriOf(source);
    // Text shows at once in a fallback face; an icon stays invisible rather than a wrong glyph.
    const display = face.startsWith('Lato-') ? FontDisplay.SWAP : FontDisplay.BLOCK;
    return [face, uri ? { uri, display } : source];
  }),
) as Record<string, FontSource>;

/**
 * True once the first screen's fonts are ready, or after a short wait for them at most: a font
 * that is slow or fails to arrive never holds the first screen back.
 */
export function useKitFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setReady(true);
    };
    declareLaterTextFaces();
    const timer = setTimeout(show, FIRST_SCREEN_FONT_WAIT_MS);
    loadAsync(firstScreenSwapping).then(show, show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

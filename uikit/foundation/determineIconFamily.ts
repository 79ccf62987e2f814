import type { IconFontComponent } from './iconFontComponents';
import { DefaultIconFont, iconFontsByFamily } from './iconFontComponents';
import type { IconFontName } from './IconFonts';

const isFamilyName = (family: string): family is IconFontName =>
  Object.prototype.hasOwnProperty.call(iconFontsByFamily, family);

/** The icon font for a family name (exact case); Material Icons for anything else. */
export function determineIconFamily(family?: string | null): IconFontComponent {
  return family != null && isFamilyName(family) ? iconFontsByFamily[family] : DefaultIconFont;
}

import type { KitTheme } from '../uikit';
import { Colors, DefaultTheme } from '../uikit';

/** The build's brand colours and logo height: the one place a brand's look is set. */
export const brandColors = {
  primaryColor: '#002F6C',
  primaryInvertColor: '#FFFFFF',
  secondaryColor: '#0087B4',
  secondaryInvertColor: '#FFFFFF',
  pxoBlueColor: '#002F6C',
  pxoWhiteColor: '#FFFFFF',
  successColor: '#0a9551',
  warningColor: '#e37222',
  errorColor: '#d42323',
  textColor: '#535960',
  statusBarColor: 'rgba(0,0,0,0.1)',
  gradientTopColor: '#002F6C',
  gradientBottomColor: '#0087B4',
  offlineBannerColor: '#fff091',
  offlineBannerTextColor: '#414142',
  logoHeight: 36,
} as const;

/**
 * Makes the brand's pair the kit's current colours, so that kit controls which take their
 * colour from the kit rather than the theme follow the brand too. The root calls it once,
 * before anything draws. The brand's own invert comes second so it wins over the one
 * setPrimary derives.
 */
export function applyBrandColors(): void {
  Colors.setPrimary(brandColors.primaryColor);
  Colors.setPrimaryInvert(brandColors.primaryInvertColor);
}

export type AppThemeColors = KitTheme['colors'] & {
  secondary: string;
  secondaryInvert: string;
  success: string;
  warning: string;
  error: string;
  text: string;
  statusBar: string;
  gradientTop: string;
  gradientBottom: string;
  pxoBlue: string;
  pxoWhite: string;
};

export type AppTheme = KitTheme & { colors: AppThemeColors };

export const appTheme: AppTheme = {
  ...DefaultTheme,
  roundness: 2,
  colors: {
    ...DefaultTheme.colors,
    primary: brandColors.primaryColor,
    primaryInvert: brandColors.primaryInvertColor,
    secondary: brandColors.secondaryColor,
    secondaryInvert: brandColors.secondaryInvertColor,
    background: Colors.White,
    success: brandColors.successColor,
    warning: brandColors.warningColor,
    error: brandColors.errorColor,
    text: brandColors.textColor,
    statusBar: brandColors.statusBarColor,
    gradientTop: brandColors.gradientTopColor,
    gradientBottom: brandColors.gradientBottomColor,
    pxoBlue: brandColors.pxoBlueColor,
    pxoWhite: brandColors.pxoWhiteColor,
  },
};

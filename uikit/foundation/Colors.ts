/*
 * Holds the kit's fixed palette, derives related colours from any colour text, and keeps one
 * changeable pair of primary and invert. The arithmetic is left to colorMath; this module chooses
 * the ratios and the contrast threshold. Setting a primary recalculates its invert, so a custom
 * invert has to be set afterwards.
 */
import { contrastRatio, scaleLightness, withAlpha } from './colorMath';

const palette = {
  Black: '#333333',
  White: '#ffffff',
  Gray: '#A3A3A3',
  LightGray: '#D1CFCF',
  DarkGray: '#333333',
  Red: '#e9540d',
  ErrorRed: '#e9530e',
  Green: '#64b400',
  Blue: '#0091CD',
  QuorvaneOrange: '#FF9800',
  Transparent: 'transparent',
  LightestBlue: '#eceef2',

  MivoraGreen: '#24861e',
  MivoraDarkGreen: '#125430',
  MivoraRed: '#e01f3d',
  MivoraWhite: '#fafafa',
  MivoraTealBlue: '#5ac8fa',
  MivoraYellow: '#feda14',
  MivoraRoseRed: '#b40052',

  OlbrinLightGray: '#d8d9db',
  OlbrinGray: '#64686d',
  OlbrinDarkGray: '#3e4349',
  OlbrinRed: '#e9530e',
  OlbrinOrange: '#f7941d',
  OlbrinBlue: '#004c97',
  OlbrinWhiteGray: '#F0F1F1',

  Gray50: '#fafafa',
  Gray100: '#f5f5f5',
  Gray200: '#eeeeee',
  Gray300: '#e0e0e0',
  Gray500: '#959595',
  Gray700: '#616161',
  Gray800: '#424242',
  Gray900: '#1A1A1A',
} as const;

const SHADOW_RATIO = 0.2;
const BUTTON_PRESS_RATIO = 0.1;
// WCAG 2.0 AA level for body text.
const MIN_TEXT_CONTRAST = 4.5;

export type InvertOptions = {
  /** Returned when the colour is light enough for `isLightBg` to be read on it. */
  isLightBg?: string;
  /** Returned otherwise. */
  isDarkBg?: string;
};

// The process-wide colour pair that controls without a colour of their own fall back to.
let currentPrimary: string = palette.Blue;
let currentPrimaryInvert: string = palette.White;

function lighten(color: string, ratio: number): string {
  // The ratio is relative: 0.5 on #404040 multiplies 64 by 1.5, giving 96, or #606060.
  return scaleLightness(color, 1 + ratio);
}

function darken(color: string, ratio: number): string {
  return scaleLightness(color, 1 - ratio);
}

function getInvert(color: string, options: InvertOptions = {}): string {
  const isLightBg = options.isLightBg ?? palette.Black;
  const isDarkBg = options.isDarkBg ?? palette.White;
  // A ratio of exactly 4.5 counts as readable. The isDarkBg colour is the fallback and is returned
  // without being measured itself.
  return contrastRatio(color, isLightBg) >= MIN_TEXT_CONTRAST ? isLightBg : isDarkBg;
}

export const Colors = {
  ...palette,
  // The pair is read through functions because the variables are reassigned; a plain property
  // would keep the value from load time.
  getCurrentPrimary: (): string => currentPrimary,
  getCurrentPrimaryInvert: (): string => currentPrimaryInvert,
  setPrimary(color: string): void {
    // Overwrites any invert set earlier through setPrimaryInvert.
    currentPrimaryInvert = getInvert(color);
    currentPrimary = color;
  },
  setPrimaryInvert(color: string): void {
    currentPrimaryInvert = color;
  },
  lighten,
  darken,
  getShadow: (color: string): string => darken(color, SHADOW_RATIO),
  getText: (color: string, options: InvertOptions = {}): string => getInvert(color, options),
  getInvert,
  getButtonPress: (color: string): string => darken(color, BUTTON_PRESS_RATIO),
  addOpacity: (color: string, alpha: number): string => withAlpha(color, alpha),
};

export const TestUtils = {
  reset(): void {
    // Must match the initial values of the two variables above.
    currentPrimary = palette.Blue;
    currentPrimaryInvert = palette.White;
  },
};

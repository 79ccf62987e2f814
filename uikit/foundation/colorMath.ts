import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

export type Rgba = { r: number; g: number; b: number; a: number };

/** Parses CSS colour text (hex, rgb/rgba, hsl/hsla, keywords); undefined when it is not a colour. */
function parseColor(color: string): Rgba | undefined {
  const parsed = colord(color);
  return parsed.isValid() ? { ...parsed.rgba } : undefined;
}

type Hsl = { h: number; s: number; l: number };

function rgbToHsl({ r, g, b }: Rgba): Hsl {
  const rs = r / 255;
  const gs = g / 255;
  const bs = b / 255;
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const delta = max - min;
  const l = (max + min) / 2;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  let h: number;
  if (max === rs) h = (gs - bs) / delta + (gs < bs ? 6 : 0);
  else if (max === gs) h = (bs - rs) / delta + 2;
  else h = (rs - gs) / delta + 4;
  return { h: h * 60, s, l };
}

function hueToChannel(p: number, q: number, t: number): number {
  let tt = t;
  if (tt < 0) tt += 1;
  if (tt > 1) tt -= 1;
  if (tt < 1 / 6) return p + (q - p) * 6 * tt;
  if (tt < 1 / 2) return q;
  if (tt < 2 / 3) return p + (q - p) * (2 / 3 - tt) * 6;
  return p;
}

function hslToRgb({ h, s, l }: Hsl): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hk = h / 360;
  return [
    hueToChannel(p, q, hk + 1 / 3) * 255,
    hueToChannel(p, q, hk) * 255,
    hueToChannel(p, q, hk - 1 / 3) * 255,
  ];
}

function toHexByte(channel: number): string {
  const clamped = Math.min(255, Math.max(0, Math.round(channel)));
  return clamped.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Scales the HSL lightness by `factor` (1.1 lightens by a tenth of the current lightness) and
 * writes "#RRGGBB"; alpha is dropped on purpose. Unparseable text comes back unchanged.
 */
export function scaleLightness(color: string, factor: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const hsl = rgbToHsl(rgba);
  // Lightness above 1 is allowed here; the channel clamp below turns it into white.
  const [r, g, b] = hslToRgb({ ...hsl, l: hsl.l * factor });
  return `#${toHexByte(r)}${toHexByte(g)}${toHexByte(b)}`;
}

/** "rgba(R, G, B, A)" with the given alpha, or "rgb(R, G, B)" when it is 1. */
export function withAlpha(color: string, alpha: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const channels = [rgba.r, rgba.g, rgba.b].map((c) => Math.round(c)).join(', ');
  return alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance; alpha is ignored, text that is not a colour counts as black. */
function relativeLuminance(color: string): number {
  const { r, g, b } = parseColor(color) ?? { r: 0, g: 0, b: 0 };
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** WCAG 2.0 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

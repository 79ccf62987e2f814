import { readFileSync } from 'node:fs';
import path from 'node:path';

// The brand's colours as the app's theme sets them, read from its one source so the
// tests follow a change of brand. The file itself cannot load outside the app.
const brandThemeFile = path.join(__dirname, '..', '..', 'config', 'brandTheme.ts');

export type BrandColour = 'successColor' | 'warningColor' | 'errorColor' | 'primaryColor';

/** The brand colour as a browser reports a computed colour: "rgb(r, g, b)". */
export function brandColour(name: BrandColour): string {
  const source = readFileSync(brandThemeFile, 'utf8');
  const match = new RegExp(`\\b${name}: '#([0-9a-fA-F]{6})'`).exec(source);
  if (!match) throw new Error(`No ${name} in the brand theme`);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

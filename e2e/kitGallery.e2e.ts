import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Browser, Page } from 'playwright-core';

import { Device, launchChromium, openDevice, screenshot } from './support/browser';
import { fontCoverage } from './support/fontCmap';

// Served by the test runner from the kit gallery's web build (scripts/lib/kitGallery.mjs).
const galleryUrl = `http://127.0.0.1:${process.env.PEXARO_KIT_WEB_PORT}`;

jest.setTimeout(90_000);

// Every value the kit exports, read from its export table; hooks are not drawn.
const exportedNames = [
  ...readFileSync(path.join(__dirname, '..', 'uikit', 'index.ts'), 'utf8').matchAll(
    /^export \{ (\w+) \} from/gm,
  ),
]
  .map(([, name]) => name)
  .filter((name) => !name.startsWith('use'));

const latoFaces = [
  'Lato-Regular',
  'Lato-Italic',
  'Lato-Bold',
  'Lato-BoldItalic',
  'Lato-Light',
  'Lato-LightItalic',
  'Lato-Hairline',
  'Lato-ThinItalic',
  'Lato-Black',
  'Lato-BlackItalic',
];

type DrawnText = { family: string; text: string };

// Functions run in the page keep to plain syntax: the test transform's helpers are not there.

/**
 * Every text of the gallery with the font family it is drawn in, and the address of each
 * family's font file as the page's @font-face rules name it.
 */
async function textsAndFonts(page: Page) {
  return page.evaluate(() => {
    const fontFiles: Record<string, string> = {};
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
        const source = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'));
        if (source) fontFiles[family] = new URL(source[1], document.baseURI).href;
      }
    }
    const texts: DrawnText[] = [];
    const gallery = document.querySelector('[data-testid="kitGallery"]');
    gallery?.querySelectorAll('*').forEach((element) => {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (!text.trim()) return;
      const family = getComputedStyle(element).fontFamily.split(',')[0];
      texts.push({ family: family.trim().replace(/^["']|["']$/g, ''), text });
    });
    return { fontFiles, texts };
  });
}

let browser: Browser;
let device: Device;

beforeAll(async () => {
  browser = await launchChromium();
  device = await openDevice(browser, galleryUrl);
  await device.page.locator('[data-testid="kitGallery"]').waitFor({ timeout: 30_000 });
  // Let the fields' label animations settle.
  await device.page.waitForTimeout(500);
});

afterAll(async () => {
  await device?.context.close();
  await browser?.close();
});

describe('the kit gallery', () => {
  it('has a drawn section for every exported name of the kit', async () => {
    expect(exportedNames).toEqual(expect.arrayContaining(['Button', 'TextInput', 'Colors']));
    const missing = [];
    for (const name of exportedNames) {
      const section = device.page.locator(`[data-testid="gallery-${name}"]`);
      const box = (await section.count()) === 1 ? await section.boundingBox() : null;
      // A section is its title plus at least one row of content.
      if (!box || box.height < 60 || box.width < 300) missing.push(name);
    }
    expect(missing).toEqual([]);
  });

  it('has loaded every Lato face and every icon font it asks for', async () => {
    const faces = await device.page.evaluate(() =>
      Array.from(document.fonts).map((face) => ({
        family: face.family.replace(/^"|"$/g, ''),
        status: face.status,
      })),
    );
    const loaded = faces.filter((face) => face.status === 'loaded').map((face) => face.family);
    expect(loaded).toEqual(
      expect.arrayContaining([...latoFaces, 'CollectionsFont', 'Weather Icons']),
    );
    expect(faces.filter((face) => face.status === 'error')).toEqual([]);
  });

  it('draws every character of every text and icon from a glyph of its own font', async () => {
    const { fontFiles, texts } = await textsAndFonts(device.page);
    // The gallery shows far more than a few texts; an empty list would prove nothing.
    expect(texts.length).toBeGreaterThan(150);
    const families = [...new Set(texts.map(({ family }) => family))];
    // Nothing is drawn in a family the page does not load itself (a system fallback).
    expect(families.filter((family) => !fontFiles[family])).toEqual([]);
    expect(families).toEqual(expect.arrayContaining(['Lato-Regular', 'CollectionsFont']));

    const coverage = new Map<string, (codePoint: number) => boolean>();
    for (const family of families) {
      const response = await fetch(fontFiles[family]);
      expect(response.ok).toBe(true);
      coverage.set(family, fontCoverage(new Uint8Array(await response.arrayBuffer())));
    }
    // A character without a glyph in its font would show as a box.
    const boxes = texts.flatMap(({ family, text }) =>
      [...text.replace(/\s/g, '')]
        .filter((character) => !coverage.get(family)?.(character.codePointAt(0) ?? 0))
        .map((character) => ({ family, text, character })),
    );
    expect(boxes).toEqual([]);
  });

  it('loads without console errors and leaves a full-page screenshot', async () => {
    const height = await device.page.evaluate(
      () => document.querySelector('[data-testid="kitGallery"]')?.scrollHeight ?? 0,
    );
    await device.page.setViewportSize({ width: 390, height: Math.min(Math.ceil(height), 20_000) });
    await device.page.waitForTimeout(500);
    await screenshot(device.page, 'kit-gallery');
    expect(device.errors).toEqual([]);
  });
});

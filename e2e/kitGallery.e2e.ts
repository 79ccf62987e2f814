/*
 * Opens the gallery page of the kit in Chromium and checks it in two groups: first the page as a
 * whole, with its sections, fonts and glyphs, then single controls under mouse and keyboard. The
 * first group shares one device opened before the tests, and its last test resizes that device's
 * viewport. The second group opens a new device for each test in the same browser and fails a test
 * whose page gathered errors. The gallery must already be served on the port given in the
 * environment.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import { Browser, Locator, Page } from 'playwright-core';

import { Device, launchChromium, openDevice, screenshot } from './support/browser';
import { fontCoverage } from './support/fontCmap';

// Served by the test runner from the kit gallery's web build (scripts/lib/kitGallery.mjs).
const galleryUrl = `http://127.0.0.1:${process.env.PEXARO_KIT_WEB_PORT}`;

// This limit covers hooks as well as tests, so it has to leave room for the 30-second waits for
// the gallery.
jest.setTimeout(90_000);

// Every value the kit exports, read from its export table; hooks are not drawn.
const exportedNames = [
  ...readFileSync(path.join(__dirname, '..', 'uikit', 'index.ts'), 'utf8').matchAll(
    /^export \{ (\w+) \} from/gm,
  ),
]
  .map(([, name]) => name)
  .filter((name) => !name.startsWith('use'));

/**
 * Each face is looked up as a font family of its own, so bold and italic are told apart by family
 * name here, not by weight or style.
 */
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
  // The function is sent to the page as source, so it can't reach variables of this module.
  // DrawnText may be named inside because types are erased.
  return page.evaluate(() => {
    const fontFiles: Record<string, string> = {};
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        // Quotes are stripped here and from the computed family below, so that both sides give the
        // same key: "Weather Icons" in quotes becomes plain Weather Icons.
        const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
        // Takes the first url() of the source list, quoted or not: url("/f/a.ttf") gives /f/a.ttf.
        // A rule without a url() adds no entry.
        const source = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'));
        if (source) fontFiles[family] = new URL(source[1], document.baseURI).href;
      }
    }
    const texts: DrawnText[] = [];
    const gallery = document.querySelector('[data-testid="kitGallery"]');
    gallery?.querySelectorAll('*').forEach((element) => {
      // Only the element's own text nodes count, otherwise every ancestor would repeat the text. A
      // div holding "ab" and a span with "c" gives "ab" for the div and "c" for the span.
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (!text.trim()) return;
      // Only the first family of the stack is kept: a character that needs a later one is what the
      // glyph test has to catch.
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

// The optional calls matter when the setup failed before assigning a variable: the teardown then
// adds no error of its own.
afterAll(async () => {
  await device?.context.close();
  await browser?.close();
});

describe('the kit gallery', () => {
  it('has a drawn section for every exported name of the kit', async () => {
    // Guards the names read by the regular expression. If the export table changed its form and
    // nothing matched, the loop below would pass without checking anything.
    expect(exportedNames).toEqual(expect.arrayContaining(['Button', 'TextInput', 'Colors']));
    const missing = [];
    for (const name of exportedNames) {
      const section = device.page.locator(`[data-testid="gallery-${name}"]`);
      // The box is measured only for exactly one match. With none, boundingBox would wait for the
      // element, and with two it would throw, so both cases become null and the name is listed as
      // missing.
      const box = (await section.count()) === 1 ? await section.boundingBox() : null;
      // A section is its title plus at least one row of content.
      if (!box || box.height < 60 || box.width < 300) missing.push(name);
    }
    expect(missing).toEqual([]);
  });

  it('has loaded every Lato face and every icon font it asks for', async () => {
    // FontFace objects can't be passed back from the page, so they are copied into plain objects
    // first.
    const faces = await device.page.evaluate(() =>
      Array.from(document.fonts).map((face) => ({
        family: face.family.replace(/^"|"$/g, ''),
        status: face.status,
      })),
    );
    // A declared face stays 'unloaded' until something asks for it, so 'loaded' shows that the
    // face was both requested and received. Further unloaded faces are accepted; only those with
    // an error fail below.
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

    // Maps each family to a test by code point. The characters below are split by code point too,
    // so an icon above U+FFFF is looked up once and not as two surrogate halves.
    const coverage = new Map<string, (codePoint: number) => boolean>();
    for (const family of families) {
      // This request comes from the test process, not the page, which is why the addresses were
      // made absolute.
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
    // The viewport grows to the content's height, up to a cap: 12,000 stays as it is, while 25,000
    // becomes 20,000.
    await device.page.setViewportSize({ width: 390, height: Math.min(Math.ceil(height), 20_000) });
    await device.page.waitForTimeout(500);
    await screenshot(device.page, 'kit-gallery');
    expect(device.errors).toEqual([]);
  });
});

// A small solid PNG, made here so the test carries no binary fixture.
function pngFile(name: string, [r, g, b]: [number, number, number]) {
  const size = 8;
  // The lookup table for PNG's CRC-32, one entry per byte value, built with the reversed
  // polynomial. XOR gives signed 32-bit results in JavaScript, so the final shift by 0 makes each
  // entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. The result must be unsigned,
  // because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  // Thirteen bytes: width and height as four bytes each, then bit depth 8, colour type 2 for RGB,
  // and zeros for the standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by eight pixels of three bytes.
  // That makes 25 bytes a row and 200 for the image before compression.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // Playwright's setFiles accepts this shape in place of a path on disk.
  return { name, mimeType: 'image/png', buffer };
}

describe('the further controls, as a user drives them', () => {
  let page: Page;
  let controls: Device;

  // A new device for each test keeps typed dates, picks and photos from showing up in the next
  // one.
  beforeEach(async () => {
    controls = await openDevice(browser, galleryUrl);
    page = controls.page;
    await page.locator('[data-testid="kitGallery"]').waitFor({ timeout: 30_000 });
  });

  afterEach(async () => {
    expect(controls.errors).toEqual([]);
    await controls.context.close();
  });

  // The default for within is evaluated at each call, so this helper uses the current test's page
  // although it is defined before any page exists.
  const byTestId = (id: string, within: Page | Locator = page) =>
    within.locator(`[data-testid="${id}"]`);
  // Waits until the element reads exactly that text.
  const showsText = (locator: Locator, text: string) =>
    locator.and(page.getByText(text, { exact: true })).waitFor();
  const focusedTestId = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

  it('takes a date box by box, moving over the separators, and checks it', async () => {
    const date = byTestId('dateEmpty');
    const result = byTestId('dateEmpty-result');
    await byTestId('dateBox-0', date).click();
    const visited = [];
    for (const digit of '31122020') {
      // The focus is noted before the digit is typed, so the list holds the box that received each
      // digit.
      visited.push(await focusedTestId());
      await page.keyboard.type(digit);
    }
    // Eight digits fill ten positions, because 2 and 5 hold the separators of DD/MM/YYYY and never
    // take the focus.
    expect(visited).toEqual([0, 1, 3, 4, 6, 7, 8, 9].map((p) => `dateBox-${p}`));
    await showsText(result, 'onChange: valid: 31/12/2020');
    await expect(date.getByText('Invalid date').count()).resolves.toBe(0);

    // Backspace empties the last box, then steps back box by box over the separators.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Backspace');
    // Eight presses clear the eight digits and leave the focus in the first box, where the next
    // typing has to begin.
    expect(await focusedTestId()).toBe('dateBox-0');
    const boxes = await date
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).join(''));
    expect(boxes).toBe('');

    // Seven digits of 29/02/2019 leave the date unfinished. The eighth completes it, but 2019 is
    // not a leap year, so the finished entry is refused.
    await page.keyboard.type('2902201');
    await showsText(result, 'onChange: not finished');
    await page.keyboard.type('9');
    await showsText(result, 'onChange: finished, not a date');
    await date.getByText('Invalid date').waitFor();
    const labels = await date
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label')));
    // The third input is already the month's first digit: the separators are not inputs, although
    // they count in the box numbers.
    expect(labels.slice(0, 3)).toEqual([
      'Day digit 1 of 2',
      'Day digit 2 of 2',
      'Month digit 1 of 2',
    ]);
  });

  it('picks a value through the picker dialog and keeps it when a later dialog is cancelled', async () => {
    const picker = byTestId('pickerFlat');
    await byTestId('tappable', picker).click();
    // The dialog as the modal host draws it, not the body drawn in place further down the page.
    const dialog = page.locator('[data-testid="modal-wrapper"] [data-testid="pickerModal"]');
    await dialog.getByText('Please select an option').waitFor();
    await dialog.getByRole('radio', { name: 'Medium shop' }).click();
    // Waiting for the checked state first matters, because the count on the next line is read at
    // once without retrying.
    await dialog.getByRole('radio', { name: 'Medium shop', checked: true }).waitFor();
    await expect(dialog.getByRole('radio', { checked: true }).count()).resolves.toBe(1);
    await dialog.getByText('CONFIRM').click();
    await dialog.waitFor({ state: 'detached' });
    // The confirmed value is the option's key, "m", while the field shows its label.
    await showsText(byTestId('pickerFlat-value'), 'value: "m"');
    await expect(byTestId('textInput', picker).inputValue()).resolves.toBe('Medium shop');

    await byTestId('tappable', picker).click();
    await dialog.getByRole('radio', { name: 'Large shop' }).click();
    // Large shop was picked but not confirmed, so the value must still be "m" from the first
    // dialog.
    await dialog.getByText('CANCEL').click();
    await dialog.waitFor({ state: 'detached' });
    await showsText(byTestId('pickerFlat-value'), 'value: "m"');

    // A disabled picker opens nothing.
    await byTestId('tappable', byTestId('pickerDisabled')).click({ force: true });
    // The forced click skips Playwright's checks that a control is ready, which could otherwise
    // wait on the disabled picker until the timeout.
    await expect(dialog.count()).resolves.toBe(0);
  });

  it('flips a switch and picks radio buttons with the mouse and the keyboard', async () => {
    const toggle = page.getByRole('switch', { name: 'Count offline' });
    await toggle.click();
    await showsText(byTestId('switchDescribed-value'), 'on');
    await toggle.focus();
    await page.keyboard.press('Space');
    await showsText(byTestId('switchDescribed-value'), 'off');
    const locked = page.getByRole('switch', { name: 'Disabled' });
    await expect(locked.isDisabled()).resolves.toBe(true);

    const group = byTestId('radioGroupDemo');
    // Reads the state afresh on each call and returns attribute strings, hence 'true' and 'false'
    // in quotes. Picking the third option must also clear the second.
    const checked = () =>
      group
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));
    await expect(checked()).resolves.toEqual(['false', 'true', 'false']);
    await group.getByRole('radio', { name: 'Option c' }).click();
    await showsText(byTestId('radioGroupDemo-value'), 'group value: c');
    await expect(checked()).resolves.toEqual(['false', 'false', 'true']);
    await group.getByRole('radio', { name: 'Option a' }).focus();
    await page.keyboard.press('Enter');
    await showsText(byTestId('radioGroupDemo-value'), 'group value: a');

    const box = page.getByRole('checkbox', { name: 'Unticked: press to tick' });
    await box.click();
    await page.getByRole('checkbox', { name: 'Unticked: press to tick', checked: true }).waitFor();
  });

  it('adds photos through the file chooser, removes one, and fills the grid to 20', async () => {
    const grid = byTestId('photosEmpty');
    const count = byTestId('photosEmpty-count');
    const choose = async (row: 'dialogUseLibrary' | 'dialogUseCamera') => {
      await byTestId('openPhotoDialogButton', grid).click();
      await page.getByRole('heading', { name: 'Upload Photo', exact: true }).waitFor();
      // The wait for the chooser starts before the click that opens it; started afterwards, it
      // could miss the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(row).click(),
      ]);
      return chooser;
    };

    const library = await choose('dialogUseLibrary');
    expect(library.isMultiple()).toBe(true);
    await library.setFiles([pngFile('red.png', [220, 30, 30])]);
    await showsText(count, '1 photos');
    await byTestId('photoCell-0', grid).getByRole('img').waitFor();

    const camera = await choose('dialogUseCamera');
    // The camera row differs from the library row in two ways: its input carries the capture
    // attribute, and it takes one file instead of several.
    expect(await camera.element().getAttribute('capture')).toBe('camera');
    expect(camera.isMultiple()).toBe(false);
    await camera.setFiles([pngFile('green.png', [30, 200, 30])]);
    await showsText(count, '2 photos');

    // Backing out of the chooser changes nothing.
    const backedOut = await choose('dialogUseLibrary');
    await backedOut.setFiles([]);
    // The count should stay the same, so it would read correctly even too early. Waiting for the
    // dialog to go first makes sure the empty choice has been handled.
    await page
      .getByRole('heading', { name: 'Upload Photo', exact: true })
      .waitFor({ state: 'detached' });
    await showsText(count, '2 photos');

    await byTestId('removePhoto-0', grid).click();
    await showsText(count, '1 photos');

    const many = await choose('dialogUseLibrary');
    // One photo is left from before, so 25 more would make 26; the grid keeps 20. The colour
    // formula stays within a byte, ending at 240, 100, 80 for the last file.
    await many.setFiles(
      Array.from({ length: 25 }, (_, i) => pngFile(`p${i}.png`, [i * 10, 100, 200 - i * 5])),
    );
    await showsText(count, '20 photos');
    await grid.getByText('Max photos exceeded.').waitFor();
    // A full grid also drops its add button, so no further dialog can be opened from it.
    await expect(byTestId('openPhotoDialogButton', grid).count()).resolves.toBe(0);
    await expect(grid.locator('[data-testid^="photoCell-"]').count()).resolves.toBe(20);
  });

  it('draws a signature with the mouse, saves it as an image with the stroke, and clears it', async () => {
    const surface = byTestId('signaturePad');
    // Mouse positions and the bounding box are both relative to the viewport, so the pad is
    // scrolled into view before it is measured.
    await surface.scrollIntoViewIfNeeded();
    const frame = await surface.boundingBox();
    if (!frame) throw new Error('The signature pad is not drawn');
    // A diagonal stroke from a fifth to four fifths of the surface.
    const from = { x: frame.width * 0.2, y: frame.height * 0.2 };
    const to = { x: frame.width * 0.8, y: frame.height * 0.8 };
    await page.mouse.move(frame.x + from.x, frame.y + from.y);
    await page.mouse.down();
    // Twenty small moves give the pad a trail of points instead of one jump. On a surface 300 wide
    // the stroke runs from x 60 to 240, 9 pixels a step, and step 10 is its middle.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(
        frame.x + from.x + ((to.x - from.x) * step) / 20,
        frame.y + from.y + ((to.y - from.y) * step) / 20,
      );
    }
    await page.mouse.up();
    await showsText(byTestId('signatureState'), 'signed');
    await expect(surface.locator('path').count()).resolves.toBe(1);

    await page.getByRole('button', { name: 'Save signature' }).click();
    const saved = byTestId('savedSignature');
    await saved.waitFor();
    const uri = await saved.locator('img').getAttribute('src');
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(uri?.startsWith(prefix)).toBe(true);
    // The address holds percent-encoded SVG. Rendering it to pixels shows that the saved file
    // itself draws the stroke, not just that some markup exists.
    const image = new Resvg(decodeURIComponent(uri!.slice(prefix.length))).render();
    expect([image.width, image.height]).toEqual([
      Math.round(frame.width),
      Math.round(frame.height),
    ]);
    // Pixels are stored row by row as four bytes, RGBA: in an image 300 wide, x 10, y 2 starts at
    // (2 * 300 + 10) * 4 = 2440. The alpha test is needed because a fully transparent pixel can
    // also have red 0.
    const dark = (x: number, y: number) => {
      const i = (Math.round(y) * image.width + Math.round(x)) * 4;
      return image.pixels[i] < 100 && image.pixels[i + 3] > 200;
    };
    // The stroke is straight, so the midpoint between its ends must lie on it.
    const middle = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
    expect(dark(middle.x, middle.y)).toBe(true);
    expect(dark(from.x + 1, from.y + 1)).toBe(true);
    // Off the stroke the picture is blank.
    expect(dark(to.x, from.y)).toBe(false);
    expect(dark(from.x, to.y)).toBe(false);

    // Reset has to clear three things: the state text, the saved picture and the drawn path.
    await byTestId('signatureReset').click();
    await showsText(byTestId('signatureState'), 'empty');
    await expect(saved.count()).resolves.toBe(0);
    await expect(surface.locator('path').count()).resolves.toBe(0);
  });

  it('opens and closes the dropdown list, and folds the information bar', async () => {
    const dropdown = byTestId('dropdownDemo');
    await dropdown.getByRole('combobox').click();
    await page.getByRole('menuitem', { name: 'Back door' }).click();
    await expect(dropdown.getByText('onSelect: Back door').count()).resolves.toBe(1);
    // The list closes with an animation: gone once it has run.
    const listItem = page.getByRole('menuitem', { name: 'Loading bay' });
    await listItem.waitFor({ state: 'detached' });
    await expect(page.getByRole('menuitem').count()).resolves.toBe(0);
    await dropdown.getByRole('combobox').click();
    await listItem.waitFor();
    // A click near the page's corner, outside the list, closes it without a choice. The count
    // below therefore still finds the single earlier selection.
    await page.mouse.click(5, 5);
    await listItem.waitFor({ state: 'detached' });
    await expect(page.getByRole('menuitem').count()).resolves.toBe(0);
    await expect(dropdown.getByText('onSelect: Back door').count()).resolves.toBe(1);

    const bar = byTestId('foldingInformationBar').getByRole('button');
    const lines = () =>
      bar.evaluate((element) => {
        // Estimates the number of text lines from the height of the first div whose text starts
        // with 'Counting': 51 pixels give 3, 17 give 1. Without such a div the result is 0, which
        // fails both assertions below.
        const text = Array.from(element.querySelectorAll('div')).find((d) =>
          d.textContent?.startsWith('Counting'),
        );
        return text ? Math.round(text.getBoundingClientRect().height / 17) : 0;
      });
    expect(await lines()).toBeGreaterThan(1);
    // The bar starts unfolded with more than one line, so a single press must fold it to exactly
    // one.
    await bar.click();
    expect(await lines()).toBe(1);
  });
});

/*
 * Exercises the palette and colour operations on Colors against literal expected values. Lightness
 * and opacity cases compare finished strings, the contrast cases check which of two candidate
 * colours is picked, and contrastRatio is called directly to tie those picks to the 4.5 threshold.
 * The last group changes the module-level current pair, which outlives a single test, so the pair
 * is reset after each one.
 */
import { contrastRatio } from './colorMath';
import { Colors, TestUtils } from './Colors';

// The current primary and its invert live in module variables of Colors, so without this a
// setPrimary call in one test would change the starting pair of the next.
afterEach(() => TestUtils.reset());

describe('palette', () => {
  it('holds the 34 entries exactly as stored', () => {
    // Colors mixes the palette with its operations in one object; the type of the value separates
    // them, strings here and functions in the next test.
    const entries = Object.entries(Colors).filter(([, v]) => typeof v === 'string');
    // The count catches an entry added or removed, while toMatchObject compares just the entries
    // listed, including the letter case of their hex digits.
    expect(entries).toHaveLength(34);
    expect(Object.fromEntries(entries)).toMatchObject({
      Black: '#333333',
      DarkGray: '#333333',
      Gray: '#A3A3A3',
      Red: '#e9540d',
      ErrorRed: '#e9530e',
      OlbrinRed: '#e9530e',
      Blue: '#0091CD',
      Transparent: 'transparent',
      Gray50: '#fafafa',
      MivoraWhite: '#fafafa',
      OlbrinWhiteGray: '#F0F1F1',
      Gray900: '#1A1A1A',
    });
    // Two steps of the grey scale are absent, and callers must not assume a full run from 50 to
    // 900.
    expect(Colors).not.toHaveProperty('Gray400');
    expect(Colors).not.toHaveProperty('Gray600');
  });

  it('has eleven operations', () => {
    const operations = Object.entries(Colors).filter(([, v]) => typeof v === 'function');
    // Both sides are sorted, so the order in which the operations are declared does not matter.
    expect(operations.map(([k]) => k).sort()).toEqual(
      [
        'addOpacity',
        'darken',
        'getButtonPress',
        'getCurrentPrimary',
        'getCurrentPrimaryInvert',
        'getInvert',
        'getShadow',
        'getText',
        'lighten',
        'setPrimary',
        'setPrimaryInvert',
      ].sort(),
    );
  });
});

describe('lightness change', () => {
  // Ratios act on the current HSL lightness, not on the full scale. For #0091CD a shadow
  // multiplies lightness by 0.8, which takes green from 145 to 116 (74) and blue from 205 to 164
  // (A4). Black therefore cannot be lightened, as zero times any factor is zero, while #808080
  // lightened by 2 triples to 384 and is clamped to 255.
  it.each([
    ['getShadow', () => Colors.getShadow('#0091CD'), '#0074A4'],
    ['getShadow of the brand primary', () => Colors.getShadow('#002F6C'), '#002656'],
    ['getButtonPress of the brand primary', () => Colors.getButtonPress('#002F6C'), '#002A61'],
    ['darken LightGray by 0.15', () => Colors.darken(Colors.LightGray, 0.15), '#B2AFAF'],
    ['lighten white stays white', () => Colors.lighten(Colors.White, 0.5), '#FFFFFF'],
    ['lighten past full lightness clamps to white', () => Colors.lighten('#808080', 2), '#FFFFFF'],
    ['lighten black stays black', () => Colors.lighten('#000000', 0.5), '#000000'],
    ['darken by 1 gives black', () => Colors.darken('#0091CD', 1), '#000000'],
    ['darken is relative to the current lightness', () => Colors.darken('#808080', 0.5), '#404040'],
    [
      'lighten is relative to the current lightness',
      () => Colors.lighten('#404040', 0.5),
      '#606060',
    ],
    ['lower-case hex input', () => Colors.getShadow('#0091cd'), '#0074A4'],
    ['functional input', () => Colors.getShadow('rgb(0, 145, 205)'), '#0074A4'],
    ['alpha of the input is dropped', () => Colors.getShadow('rgba(0, 145, 205, 0.3)'), '#0074A4'],
    ['keyword input', () => Colors.getButtonPress('white'), '#E6E6E6'],
    ['hsl input', () => Colors.darken('hsl(0, 100%, 50%)', 0.5), '#800000'],
  ])('%s', (_name, run, expected) => {
    // Each row holds a function, so the colour call runs inside its own test and not while the
    // table is being built.
    const result = run();
    expect(result).toBe(expected);
    // Whatever form the input had, a parsed colour comes back as six upper-case hex digits with no
    // alpha part.
    expect(result).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('addOpacity', () => {
  // The given alpha replaces the one in the input instead of multiplying it: 0.2 with 0.75 gives
  // 0.75, not 0.15. An alpha of exactly 1 switches the output to the rgb() form, and "transparent"
  // then shows its underlying black channels.
  it.each([
    ['#0091CD', 0.5, 'rgba(0, 145, 205, 0.5)'],
    ['#0091CD', 1, 'rgb(0, 145, 205)'],
    ['#0091CD', 0, 'rgba(0, 145, 205, 0)'],
    ['rgba(10, 20, 30, 0.2)', 0.75, 'rgba(10, 20, 30, 0.75)'],
    ['transparent', 1, 'rgb(0, 0, 0)'],
    ['white', 0.1, 'rgba(255, 255, 255, 0.1)'],
  ])('%s with %p gives %s', (color, alpha, expected) => {
    expect(Colors.addOpacity(color, alpha)).toBe(expected);
  });
});

describe('contrast rule', () => {
  // The isLightBg candidate wins when its contrast with the colour reaches 4.5; otherwise isDarkBg
  // is returned. Blue reaches 3.57 against #333333, so it gets white, or Gray900 when that is
  // passed as isDarkBg. A candidate is returned as it was written, which is why the keyword
  // "white" comes back and not a hex form.
  it.each([
    ['Blue', Colors.Blue, undefined, '#ffffff'],
    ['the brand primary', '#002F6C', undefined, '#ffffff'],
    ['Gray', Colors.Gray, undefined, '#333333'],
    ['Green', Colors.Green, undefined, '#333333'],
    ['Gray500', Colors.Gray500, undefined, '#ffffff'],
    ['White', Colors.White, undefined, '#333333'],
    ['Blue with only isDarkBg', Colors.Blue, { isDarkBg: Colors.Gray900 }, '#1A1A1A'],
    [
      'White with only isDarkBg keeps the default isLightBg',
      Colors.White,
      { isDarkBg: '#123456' },
      '#333333',
    ],
    ['Gray tested against a white isLightBg', Colors.Gray, { isLightBg: Colors.White }, '#ffffff'],
    ['Black tested against a white isLightBg', '#000000', { isLightBg: 'white' }, 'white'],
    ['alpha plays no part', 'rgba(255, 255, 255, 0)', undefined, '#333333'],
  ])('%s', (_name, color, options, expected) => {
    expect(Colors.getInvert(color, options)).toBe(expected);
    // getText must give the same answer as getInvert for the same options.
    expect(Colors.getText(color, options)).toBe(expected);
  });

  it.each([
    [Colors.Blue, 3.57],
    [Colors.Gray, 5.01],
    [Colors.Green, 4.86],
    [Colors.Gray500, 4.22],
  ])('contrast of %s against Black is about %p', (color, ratio) => {
    // Two decimal places means within 0.005 of the ratio. Gray and Green lie above 4.5 and take
    // the dark text; Blue and Gray500 lie below it and take white.
    expect(contrastRatio(color, Colors.Black)).toBeCloseTo(ratio, 2);
  });

  it('switches at the AA level of 4.5', () => {
    // Greys just either side of luminance 0.324, where contrast with #333333 crosses 4.5.
    expect(Colors.getInvert('#9A9A9A')).toBe('#ffffff');
    // One step per channel is enough to change the result, and the two ratio checks below show
    // that the change happens at 4.5.
    expect(Colors.getInvert('#9B9B9B')).toBe('#333333');
    expect(contrastRatio('#9A9A9A', Colors.Black)).toBeLessThan(4.5);
    expect(contrastRatio('#9B9B9B', Colors.Black)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('current colour pair', () => {
  it('starts and resets to Blue and White', () => {
    expect(Colors.getCurrentPrimary()).toBe('#0091CD');
    expect(Colors.getCurrentPrimaryInvert()).toBe('#ffffff');
    // Both values are moved off their defaults first, so the checks after reset prove that it
    // restores each of them.
    Colors.setPrimary('#002F6C');
    Colors.setPrimaryInvert('#abcdef');
    TestUtils.reset();
    expect(Colors.getCurrentPrimary()).toBe('#0091CD');
    expect(Colors.getCurrentPrimaryInvert()).toBe('#ffffff');
  });

  it.each([
    [Colors.White, '#333333'],
    [Colors.Blue, '#ffffff'],
    [Colors.Gray, '#333333'],
  ])('setPrimary(%s) derives the invert %s', (primary, invert) => {
    // No invert is passed in; it comes from the contrast rule with its default candidates.
    Colors.setPrimary(primary);
    expect(Colors.getCurrentPrimary()).toBe(primary);
    expect(Colors.getCurrentPrimaryInvert()).toBe(invert);
  });

  it('setPrimaryInvert replaces the derived invert and leaves the primary alone', () => {
    Colors.setPrimary(Colors.White);
    // Upper case sets this apart from the palette's #ffffff, showing that the text is stored as
    // given and that the #333333 derived for White is gone.
    Colors.setPrimaryInvert('#FFFFFF');
    expect(Colors.getCurrentPrimary()).toBe('#ffffff');
    expect(Colors.getCurrentPrimaryInvert()).toBe('#FFFFFF');
    Colors.setPrimaryInvert(Colors.Red);
    expect(Colors.getCurrentPrimary()).toBe('#ffffff');
    expect(Colors.getCurrentPrimaryInvert()).toBe(Colors.Red);
  });
});

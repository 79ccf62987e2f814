/*
 * Checks the type sizes by laying each text out again with the sizes entranceSizes returns. The
 * wrap helper measures with textWidth, the same estimate the sizes are derived from, so the checks
 * test the arithmetic and no real font. Message and occupancy pairs are tried on each screen for
 * width and total height, then the sizes are held to a readable minimum and twoLineWidth to its
 * expected break.
 */
import { entranceSizes, LINE_HEIGHT, textWidth, twoLineWidth } from './entranceLayout';

/** The lines a browser would break the text into at this size and width. */
function wrap(text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    // A word too wide for the window still gets its own line, so the width check in the test has
    // to catch it.
    if (last !== undefined && textWidth(`${last} ${word}`) * size <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else lines.push(word);
  }
  return lines;
}

const screens = [
  ['small phone upright', 320, 568],
  ['phone upright', 390, 844],
  ['phone on its side', 844, 390],
  ['tablet upright', 768, 1024],
  ['tablet on its side', 1280, 800],
  ['desktop window', 1920, 1080],
] as const;
const messages = ['Please come in', 'Almost full', 'Please wait'];
const occupancies = ['0', '12 / 40', '999 / 1000', '10000 / 10000'];

describe('entrance display type', () => {
  describe.each(screens)('on a %s (%d × %d)', (_name, width, height) => {
    it.each(messages.flatMap((message) => occupancies.map((occupancy) => [message, occupancy])))(
      '"%s" over "%s" fits the window in at most two lines',
      (message, occupancy) => {
        const sizes = entranceSizes({ width, height, message, occupancy });
        const messageLines = wrap(message, sizes.message, width);
        expect(messageLines.length).toBeLessThanOrEqual(2);
        for (const line of [...messageLines, occupancy]) {
          const size = line === occupancy ? sizes.occupancy : sizes.message;
          expect(textWidth(line) * size).toBeLessThanOrEqual(width);
        }
        // At 320 × 568, "Please come in" over "12 / 40" gives 68, 79 and a hint of 14: (2 × 68 +
        // 79 + 28) × 1.15 is about 279, under the limit of 454. The fifth left over is for padding
        // and margins, which this sum omits.
        const used =
          (messageLines.length * sizes.message + sizes.occupancy + 2 * sizes.hint) * LINE_HEIGHT;
        expect(used).toBeLessThanOrEqual(height * 0.8);
      },
    );

    // Read from across a doorway: never less than 9 % of the window's shorter side.
    it('draws the message and the figures large', () => {
      const sizes = entranceSizes({
        width,
        height,
        message: 'Please come in',
        occupancy: '12 / 40',
      });
      const shorter = Math.min(width, height);
      expect(sizes.message).toBeGreaterThanOrEqual(shorter * 0.09);
      expect(sizes.occupancy).toBeGreaterThanOrEqual(sizes.message);
    });
  });

  it.each([
    ['Please come in', 'Please | come in'],
    ['Almost full', 'Almost | full'],
    ['Please wait', 'Please | wait'],
  ])('breaks "%s" where its longer line is shortest (%s)', (message, lines) => {
    // Exact equality works on these fractions because both sides add the same glyph widths in the
    // same order.
    const longer = Math.max(...lines.split(' | ').map(textWidth));
    expect(twoLineWidth(message)).toBe(longer);
  });
});

/*
 * Checks how strokes become path text, an SVG document and finally a data URI, each step building
 * on the one before.
 */
import { signatureDataUri, signatureSvg, strokePath } from './signatureDrawing';

describe('the signature drawing', () => {
  it('writes each stroke as one path, a single touch as a dot', () => {
    expect(strokePath([])).toBe('');
    expect(strokePath([{ x: 1, y: 2 }])).toBe('M1 2 L1 2');
    // Coordinates are rounded to tenths: 1.234 becomes 1.2 and 4.06 becomes 4.1, while whole
    // numbers get no decimals.
    expect(
      strokePath([
        { x: 1.234, y: 2 },
        { x: 3, y: 4.06 },
      ]),
    ).toBe('M1.2 2 L3 4.1');
  });

  it('is an SVG document of the surface size with a path per stroke', () => {
    // The width 100.4 is rounded to 100, and the empty middle stroke is filtered out, so three
    // strokes give two paths.
    const svg = signatureSvg(
      [
        [
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ],
        [],
        [{ x: 9, y: 9 }],
      ],
      100.4,
      50,
    );
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="100" height="50"/);
    expect(svg.match(/<path /g)).toHaveLength(2);
  });

  it('encodes the document as a data URI that decodes back to it', () => {
    const strokes = [
      [
        { x: 10, y: 10 },
        { x: 90, y: 40 },
      ],
    ];
    const uri = signatureDataUri(strokes, 100, 50);
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(uri.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(uri.slice(prefix.length))).toBe(signatureSvg(strokes, 100, 50));
  });
});

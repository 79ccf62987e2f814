export type StrokePoint = { x: number; y: number };
export type Stroke = readonly StrokePoint[];

const round = (value: number) => Math.round(value * 10) / 10;

/** The path of one stroke; a single touch is a zero-length line, which round caps draw as a dot. */
export function strokePath(stroke: Stroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const tail = rest.length > 0 ? rest : [first];
  return `M${round(first.x)} ${round(first.y)}${tail.map((p) => ` L${round(p.x)} ${round(p.y)}`).join('')}`;
}

export const PEN = { color: '#000000', width: 3 } as const;

/** The whole drawing as a standalone SVG document on a white ground. */
export function signatureSvg(strokes: readonly Stroke[], width: number, height: number): string {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const paths = strokes
    .filter((stroke) => stroke.length > 0)
    .map(
      (stroke) =>
        `<path d="${strokePath(stroke)}" fill="none" stroke="${PEN.color}" stroke-width="${PEN.width}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#ffffff"/>${paths}</svg>`;
}

/** The drawing as a data URI that an image view or a browser opens directly. */
export function signatureDataUri(
  strokes: readonly Stroke[],
  width: number,
  height: number,
): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(signatureSvg(strokes, width, height))}`;
}

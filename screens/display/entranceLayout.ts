// Type sizes for the entrance display, from the window: as large as fits, for reading across
// a shop's doorway on a phone or a tablet, upright or on its side.

export const LINE_HEIGHT = 1.15;
/** Of the window's width, what the words and numbers may take. */
const USABLE_WIDTH = 0.88;
/** Of the window's height, what each of the two texts may take per line. */
const MESSAGE_HEIGHT = 0.14;
const OCCUPANCY_HEIGHT = 0.26;

/** A generous width of a bold Lato glyph, as a share of the type size. */
function glyphWidth(glyph: string): number {
  if (glyph === ' ') return 0.27;
  if (glyph === '/') return 0.45;
  return 0.64;
}

/** The width of a line of text at type size 1. */
export function textWidth(text: string): number {
  return [...text].reduce((sum, glyph) => sum + glyphWidth(glyph), 0);
}

/** The width the message needs at type size 1 when it may take two lines, broken between words. */
export function twoLineWidth(message: string): number {
  const words = message.split(' ');
  let best = textWidth(message);
  for (let at = 1; at < words.length; at += 1) {
    const lines = [words.slice(0, at).join(' '), words.slice(at).join(' ')];
    best = Math.min(best, Math.max(...lines.map(textWidth)));
  }
  return best;
}

export type EntranceSizes = { message: number; occupancy: number; hint: number };

export function entranceSizes({
  width,
  height,
  message,
  occupancy,
}: {
  width: number;
  height: number;
  message: string;
  occupancy: string;
}): EntranceSizes {
  const room = width * USABLE_WIDTH;
  // Wide screens take the message on one line, narrow ones on two: the height caps both.
  const messageSize = Math.min(height * MESSAGE_HEIGHT, room / twoLineWidth(message));
  const occupancySize = Math.min(height * OCCUPANCY_HEIGHT, room / textWidth(occupancy));
  return {
    message: Math.floor(messageSize),
    occupancy: Math.floor(occupancySize),
    hint: Math.max(14, Math.round(Math.min(width, height) * 0.035)),
  };
}

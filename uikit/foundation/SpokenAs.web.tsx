import type { CSSProperties } from 'react';

import type { SpokenAsProps } from './SpokenAs';

export type { SpokenAsProps } from './SpokenAs';

/**
 * Draws its children, hidden from screen readers, and `text` for screen readers only: a browser
 * takes no aria-label from plain text, so what is to be said has to be text in the page. Plain
 * spans, as they lay out as nothing inside a text or a view, and cost no component of their own.
 */
export function SpokenAs({ text, children }: SpokenAsProps) {
  return (
    <>
      <span aria-hidden style={drawn}>
        {children}
      </span>
      <span style={unseen}>{text}</span>
    </>
  );
}

const drawn: CSSProperties = { display: 'contents' };

// Kept in the page's text, out of its layout and off the screen.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

import type { ReactNode } from 'react';

export type SpokenAsProps = {
  /** What a screen reader says in place of the children. */
  text: string;
  children?: ReactNode;
};

/**
 * Draws its children, which a screen reader reads as `text`. The phones say an element's own
 * accessibilityLabel, so the element around these children carries `text` there.
 */
export function SpokenAs({ children }: SpokenAsProps) {
  return <>{children}</>;
}

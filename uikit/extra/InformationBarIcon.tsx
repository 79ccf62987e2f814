import type { ReactNode } from 'react';

export type InformationBarSideIcons = { left?: ReactNode; right?: ReactNode };

export type InformationBarIcons = {
  open?: InformationBarSideIcons;
  closed?: InformationBarSideIcons;
};

export type InformationBarIconProps = {
  isOpen: boolean;
  icons: InformationBarIcons;
  position: 'left' | 'right';
};

/** The element the bar shows at one side in its current state, or nothing. */
export function InformationBarIcon({ isOpen, icons, position }: InformationBarIconProps) {
  const side = isOpen ? icons.open : icons.closed;
  return <>{side?.[position] ?? null}</>;
}

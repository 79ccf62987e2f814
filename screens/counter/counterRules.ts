// The counter screen's rules, given the auth fields and the build's switches.

/** Minus is off only in builds that keep the count from going below 0, once the total is 0 or less. */
export function isMinusDisabled(allowCountNegative: boolean, storeTotal: number): boolean {
  return !allowCountNegative && storeTotal <= 0;
}

/** The store's name (its id while it has none), with the area ID where the build shows one. */
export function counterTitle({
  groupName,
  groupId,
  userCode,
  allowUserCode,
}: {
  groupName?: string | null;
  groupId?: string | null;
  userCode?: string | null;
  allowUserCode: boolean;
}): string {
  const name = groupName ? groupName : (groupId ?? '');
  return allowUserCode && userCode ? `${name} (${userCode})` : name;
}

/** The total's own size, on a screen with room for it. */
export const TOTAL_FONT_SIZE = 100;

/**
 * The total's font size: its own, smaller on a screen too short for it (a phone on its side,
 * or zoomed) and for a number too wide for the screen, so that the total is always seen whole.
 */
export function totalFontSize({
  characters,
  width,
  height,
}: {
  characters: number;
  width: number;
  height: number;
}): number {
  const byHeight = height * 0.15;
  // A digit of the bold face is about 0.6 of the size wide; 16 on each side stay free.
  const byWidth = (width - 32) / (0.6 * Math.max(characters, 1));
  return Math.max(12, Math.floor(Math.min(TOTAL_FONT_SIZE, byHeight, byWidth)));
}

export function counterSubtitle(capacity?: number | null): string {
  return `The store capacity is ${capacity ?? ''}`;
}

export type CounterHeaderActions = {
  showLeftButton: boolean;
  showRightButton: boolean;
  rightIcon: 'account-plus' | 'close';
  /** What the right action does: invite teammates (the owner) or leave the store. */
  rightAction: 'invite' | 'leave';
};

/** Owners and enterprise builds get the menu; outside enterprise builds owners invite, others leave. */
export function counterHeaderActions({
  isEnterprise,
  isGroupOwner,
}: {
  isEnterprise: boolean;
  isGroupOwner?: boolean | null;
}): CounterHeaderActions {
  const owner = isGroupOwner === true;
  return {
    showLeftButton: isEnterprise || owner,
    showRightButton: !isEnterprise,
    rightIcon: owner ? 'account-plus' : 'close',
    rightAction: owner ? 'invite' : 'leave',
  };
}

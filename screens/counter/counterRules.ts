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

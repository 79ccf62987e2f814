/** How a dialog names a store: its name when it has one, else its id. */
export function storeLabel(groupId?: string | null, groupName?: string | null): string {
  return groupName || groupId || '';
}

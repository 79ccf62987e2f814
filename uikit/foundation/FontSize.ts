/**
 * Font sizes by role; Text uses H4, 12, by default.
 */
export const FontSize = {
  H1: 24,
  H2: 18,
  H3: 14,
  H4: 12,
  H5: 10,
  H6: 8,
  H7: 6,
  Size16: 16,
  Title: 18,
  ButtonText: 16,
  Text: 14,
} as const;

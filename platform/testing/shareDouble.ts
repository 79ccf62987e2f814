import type { ShareContent, ShareOutcome } from '../share';

// Stands in for platform/share, the system share sheet, in tests:
//   jest.mock('<path>/platform/share', () => jest.requireActual('<path>/platform/testing/shareDouble'));

export const shareDouble = {
  /** What was handed to the share sheet, oldest first. */
  shared: [] as ShareContent[],
  /** How the next shares end. */
  outcome: 'shared' as ShareOutcome,
  reset(): void {
    shareDouble.shared = [];
    shareDouble.outcome = 'shared';
  },
};

export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  shareDouble.shared.push({ ...content });
  return shareDouble.outcome;
}

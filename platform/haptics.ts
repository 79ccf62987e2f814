import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

const ignore = () => undefined;

/** A short light tap under the thumb; phones without a vibration motor feel nothing. */
export function pressTick(): void {
  impactAsync(ImpactFeedbackStyle.Light).catch(ignore);
}

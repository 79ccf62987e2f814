import type { AccessibilityState, AccessibilityValue } from 'react-native';

export type AriaState = {
  'aria-busy'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-selected'?: boolean;
};

/**
 * A touchable's state as ARIA properties. react-native-web reads only these, not
 * `accessibilityState`, so in a browser an open list or the chosen day would go unsaid.
 */
export function ariaState(state: AccessibilityState | undefined): AriaState {
  if (!state) return {};
  const aria: AriaState = {};
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  return aria;
}

/**
 * A touchable's name with its value after it ("Select your room, Side room"): a browser says
 * no value of a button, so the room chosen in a drop-down would go unsaid.
 */
export function nameWithValue(
  label: string | undefined,
  value: AccessibilityValue | undefined,
): { 'aria-label'?: string } {
  const text = value?.text;
  if (!label || !text) return {};
  return { 'aria-label': `${label}, ${text}` };
}

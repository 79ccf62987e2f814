/**
 * What a control passes to its touchable so that every finger's tap on it is one press. A
 * phone's own touch system already makes each tap a press: the touchable's press is all.
 */
export function touchPresses(
  onPress: () => void,
  disabled: () => boolean,
): { onPress: () => void } {
  void disabled;
  return { onPress: () => onPress() };
}

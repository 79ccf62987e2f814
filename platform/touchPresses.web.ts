type PointerLike = {
  nativeEvent: { pointerId: number; pointerType?: string; clientX: number; clientY: number };
  currentTarget: unknown;
};
type PressLike = { nativeEvent?: { type?: string; pointerType?: string } } | undefined;

const within = (target: unknown, { clientX, clientY }: PointerLike['nativeEvent']): boolean => {
  const box = (target as Element | null)?.getBoundingClientRect?.();
  if (!box) return true;
  return clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
};

/**
 * What a control passes to its touchable so that every finger's tap on it is one press. A
 * browser makes a click of a tap only while one finger is on the screen: taps that overlap
 * (two fingers in turn, or + and − at once) made no click, and each of those presses was
 * lost. Here a finger that goes down and comes up on the control is a press, unless the
 * browser took its touch for a swipe or a pinch (it cancels the pointer then); the click of
 * a lone tap, already counted, is left out. Mouse, pen, keyboard and screen readers press
 * through the touchable as before.
 */
export function touchPresses(onPress: () => void, disabled: () => boolean) {
  const down = new Set<number>();
  // A counted tap whose click may still come: a browser whose clicks do not say they came
  // from a touch (pointerType) tells it by this.
  let tapAwaitingClick = false;
  return {
    onPointerDown({ nativeEvent }: PointerLike) {
      if (nativeEvent.pointerType !== 'touch') return;
      tapAwaitingClick = false;
      if (!disabled()) down.add(nativeEvent.pointerId);
    },
    onPointerUp({ nativeEvent, currentTarget }: PointerLike) {
      if (!down.delete(nativeEvent.pointerId) || disabled()) return;
      if (!within(currentTarget, nativeEvent)) return;
      tapAwaitingClick = true;
      onPress();
    },
    onPointerCancel({ nativeEvent }: PointerLike) {
      down.delete(nativeEvent.pointerId);
    },
    onPress(event?: PressLike) {
      const click = event?.nativeEvent;
      if (click?.type === 'click') {
        const fromTap = click.pointerType === 'touch' || (!click.pointerType && tapAwaitingClick);
        tapAwaitingClick = false;
        if (fromTap) return;
      }
      onPress();
    },
  };
}

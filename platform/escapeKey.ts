/** Calls back when the Escape key is pressed; phones have none, so this never does. */
export function onEscapeKey(onEscape: () => void): () => void {
  void onEscape;
  return () => undefined;
}

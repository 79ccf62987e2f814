/** Calls back when the Escape key goes down anywhere on the page; returns the cancel function. */
export function onEscapeKey(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.repeat) onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}

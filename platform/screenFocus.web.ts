const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Hidden, or in an inert part. */
const hidden = (element: Element): boolean =>
  element.closest('[aria-hidden="true"], [inert]') !== null;

/** Drawn and on screen: not hidden, not in an inert part, not slid out of view. */
function onScreen(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || hidden(element)) return false;
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight
  );
}

// The old screen or the drawer slides away, and a new screen may still be on its way (its
// script fetched when first opened): looked at again until then.
const LOOKS_MS = [0, 150, 400, 800, 1500, 3000];
// A control sliding in (the drawer's, given the focus as it opens) starts out of view too: only
// one still out of view after a slide's time has gone with its screen.
const SLIDE_MS = 400;

/** The new screen's heading, else its first control. The screen on top is the last drawn. */
function placeOnScreen(): HTMLElement | undefined {
  const last = (selector: string) =>
    [...document.querySelectorAll(selector)].filter(onScreen).at(-1);
  // A screen's own title first, not a heading of one of its parts.
  return (
    last('h1, [role="heading"][aria-level="1"]') ??
    last('[role="heading"], h1, h2, h3, h4, h5, h6') ??
    last(CONTROLS)
  );
}

/**
 * After a change of screen, the control that had the focus is often gone or slid away with
 * the old screen, and the browser puts the focus back at the top of the page. Then it goes to
 * the new screen's heading (else its first control), so the keyboard goes on from there and a
 * screen reader says where it is.
 */
export function recoverScreenFocus(): void {
  const before = document.activeElement;
  let looks = 0;
  // A key or a tap while it looks is the user moving on: the focus is theirs from then.
  let moved = false;
  const onMove = () => {
    moved = true;
  };
  const events = ['keydown', 'pointerdown'] as const;
  for (const event of events) document.addEventListener(event, onMove, true);
  const done = () => {
    for (const event of events) document.removeEventListener(event, onMove, true);
  };
  const look = () => {
    if (moved) return done();
    const active = document.activeElement;
    const lost =
      !active ||
      active === document.body ||
      !active.isConnected ||
      (active === before && (hidden(active) || (!onScreen(active) && LOOKS_MS[looks] >= SLIDE_MS)));
    // Moved on by the screen itself (a dialog, a field): that is where it goes.
    if (!lost && active !== before) return done();
    const target = lost ? placeOnScreen() : undefined;
    if (target) {
      // A heading is made focusable for this alone; a control is left in the Tab order.
      if (!target.matches(CONTROLS)) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      return done();
    }
    looks += 1;
    if (looks < LOOKS_MS.length) setTimeout(look, LOOKS_MS[looks] - LOOKS_MS[looks - 1]);
    else done();
  };
  requestAnimationFrame(look);
}

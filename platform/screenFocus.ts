/** After a change of screen, gives the keyboard focus a place on the new one. Phones keep it. */
export function recoverScreenFocus(): void {}

/**
 * The press handler of a control given none. The widget set greys out a touchable that
 * has no handler, so a control keeps this one to stay drawn as enabled.
 */
export const doNothing = (): void => {};

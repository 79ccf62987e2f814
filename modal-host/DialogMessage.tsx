import type { ComponentProps } from 'react';
import { createContext, useContext } from 'react';

import { Text } from '../uikit';

/** The id the open dialog's frame is described by; none outside a dialog. */
export const DialogMessageId = createContext<string | undefined>(undefined);

/** A dialog's message: what a screen reader says of the dialog after its name, on opening. */
export function DialogMessage(props: ComponentProps<typeof Text>) {
  return <Text {...props} id={useContext(DialogMessageId)} />;
}

import { createContext } from 'react';

import type { PushModal } from './ModalDescriptor';

export type ModalContextValue = { pushModal: PushModal };

// Without a host above, pushing is a silent no-op.
export const ModalContext = createContext<ModalContextValue>({ pushModal: () => {} });

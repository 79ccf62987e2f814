import type { ComponentType } from 'react';
import { useContext } from 'react';

import { ModalContext } from './ModalContext';
import type { PushModal } from './ModalDescriptor';

export type WithModalProps = { pushModal: PushModal };

/** Hands the wrapped component the nearest host's `pushModal`; it wins over a prop of that name. */
export function withModal<P extends WithModalProps>(Wrapped: ComponentType<P>) {
  function WithModal(props: Omit<P, 'pushModal'> & Partial<WithModalProps>) {
    const { pushModal } = useContext(ModalContext);
    return <Wrapped {...(props as P)} pushModal={pushModal} />;
  }
  WithModal.displayName = `withModal(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithModal;
}

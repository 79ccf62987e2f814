export type { DefaultModalProps } from './DefaultModal';
export { DefaultModal } from './DefaultModal';
export type { ModalBodyProps, ModalDescriptor, PushModal } from './ModalDescriptor';
export type { ModalEnabledViewProps } from './ModalEnabledView';
export { ModalEnabledView } from './ModalEnabledView';
export { ModalStyles } from './ModalStyles';
export type { WithModalProps } from './withModal';
export { withModal } from './withModal';

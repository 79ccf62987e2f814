export { ModalEnabledView } from './ModalEnabledView';
export { DefaultModal } from './DefaultModal';
export { ModalStyles } from './ModalStyles';
export { withModal } from './withModal';
export type { ModalBodyProps, ModalDescriptor, PushModal } from './ModalDescriptor';
export type { ModalEnabledViewProps } from './ModalEnabledView';
export type { DefaultModalProps } from './DefaultModal';
export type { WithModalProps } from './withModal';

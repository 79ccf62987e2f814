export type { InvitationModalProps } from './InvitationModal';
export { InvitationModal } from './InvitationModal';
export type { ResetCounterModalProps } from './ResetCounterModal';
export { ResetCounterModal } from './ResetCounterModal';
export type { StoreFullModalProps } from './StoreFullModal';
export { StoreFullModal } from './StoreFullModal';

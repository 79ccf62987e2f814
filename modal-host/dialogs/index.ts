export { InvitationModal } from './InvitationModal';
export { ResetCounterModal } from './ResetCounterModal';
export { StoreFullModal } from './StoreFullModal';
export type { InvitationModalProps } from './InvitationModal';
export type { ResetCounterModalProps } from './ResetCounterModal';
export type { StoreFullModalProps } from './StoreFullModal';

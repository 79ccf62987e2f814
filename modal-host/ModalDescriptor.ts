import type { ComponentType } from 'react';

/** What a dialog body receives from the host: the host's own confirm and cancel, plus the descriptor's extra fields. */
export type ModalBodyProps = {
  onConfirm(...args: unknown[]): void;
  onCancel(...args: unknown[]): void;
};

/** One entry of the modal stack. Every field is optional; unknown fields reach the body as props. */
export type ModalDescriptor = {
  /** The dialog body; `DefaultModal` when absent. */
  // Bodies take arbitrary props of their own, so the host cannot name them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component?: ComponentType<any>;
  /** A truthy id makes a later push with an equal id replace this entry in place. */
  id?: unknown;
  /** Whether a touch outside the dialog dismisses it. */
  dismissOutside?: boolean;
  /** Runs after the dialog has closed by confirmation, with the body's arguments. */
  onConfirm?(...args: unknown[]): void;
  /** Runs after the dialog has closed by cancellation or dismissal, with the body's arguments. */
  onCancel?(...args: unknown[]): void;
  [field: string]: unknown;
};

export type PushModal = (descriptor: ModalDescriptor) => void;

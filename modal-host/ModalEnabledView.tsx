import type { ComponentType, ReactNode } from 'react';
import { Component, useEffect, useId, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { focusInto, rememberFocus } from '../platform/dialogFocus';
import { Colors, GridUnit } from '../uikit';
import { DefaultModal } from './DefaultModal';
import { DialogMessageId } from './DialogMessage';
import type { ModalContextValue } from './ModalContext';
import { ModalContext } from './ModalContext';
import type { ModalBodyProps, ModalDescriptor } from './ModalDescriptor';
import { popDescriptor, pushDescriptor, topDescriptor } from './modalStack';

export type ModalEnabledViewProps = { children?: ReactNode };

type ModalEnabledViewState = { stack: ModalDescriptor[] };

/**
 * What a screen reader and the keyboard meet of the dialog: a modal dialog, named by its heading
 * and described by its message, which takes the focus when it opens.
 */
function DialogFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const messageId = useId();
  useEffect(() => focusInto(frame.current), []);
  return (
    <View ref={frame} role="dialog" aria-modal {...describedByOnWeb(messageId)}>
      <DialogMessageId.Provider value={messageId}>{children}</DialogMessageId.Provider>
    </View>
  );
}

/** Holds the stack of dialogs pushed from anywhere below it and shows the top one above all screens. */
export class ModalEnabledView extends Component<ModalEnabledViewProps, ModalEnabledViewState> {
  state: ModalEnabledViewState = { stack: [] };

  // Where the focus goes back to once the last dialog has closed: the control that opened it.
  private restoreFocus: (() => void) | undefined;

  pushModal = (descriptor: ModalDescriptor): void => {
    this.restoreFocus ??= rememberFocus();
    this.setState(({ stack }) => ({ stack: pushDescriptor(stack, descriptor) }));
  };

  // One record for the host's whole life, so consumers are not redrawn by the host's own updates.
  private readonly contextValue: ModalContextValue = { pushModal: this.pushModal };

  popModal = (): void => {
    this.setState(({ stack }) => ({ stack: popDescriptor(stack) }));
  };

  getModal = <T,>(read: (descriptor: ModalDescriptor) => T): T | null => {
    const top = topDescriptor(this.state.stack);
    return top ? read(top) : null;
  };

  // The pop is queued before the handler runs, so a dialog the handler pushes lands on top of
  // what remains rather than being popped itself.
  handleConfirm = (...args: unknown[]): void => {
    this.getModal((top) => {
      this.popModal();
      top.onConfirm?.(...args);
    });
  };

  handleCancel = (...args: unknown[]): void => {
    this.getModal((top) => {
      this.popModal();
      top.onCancel?.(...args);
    });
  };

  renderModal = (): ReactNode =>
    this.getModal((top) => {
      const { component, dismissOutside = false, ...fields } = top;
      const Body = (component ?? DefaultModal) as ComponentType<ModalBodyProps>;
      return (
        <Dialog
          visible
          dismissable={dismissOutside}
          // Without this guard an accessibility escape would close a dialog meant to stay.
          onDismiss={dismissOutside ? this.handleCancel : undefined}
          style={styles.dialog}
        >
          {/* The descriptor's own handlers never reach the body: the host's close the dialog first. */}
          <DialogFrame key={this.state.stack.length}>
            <Body {...fields} onConfirm={this.handleConfirm} onCancel={this.handleCancel} />
          </DialogFrame>
        </Dialog>
      );
    });

  componentDidUpdate(): void {
    if (this.state.stack.length > 0 || !this.restoreFocus) return;
    const restore = this.restoreFocus;
    this.restoreFocus = undefined;
    restore();
  }

  render() {
    const open = this.state.stack.length > 0;
    return (
      <ModalContext.Provider value={this.contextValue}>
        {/* Behind an open dialog the screens take neither the keyboard nor a screen reader. */}
        <View
          style={styles.screens}
          {...inertOnWeb(open)}
          aria-hidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          {this.props.children}
        </View>
        <Portal>{this.renderModal()}</Portal>
      </ModalContext.Provider>
    );
  }
}

/** The phones read a modal's contents as they come; react-native-web passes this on. */
function describedByOnWeb(id: string): object {
  return Platform.OS === 'web' ? { 'aria-describedby': id } : {};
}

/** Takes the screens out of the page's tab order and pointer: react-native-web passes it on. */
function inertOnWeb(inert: boolean): object {
  return Platform.OS === 'web' ? { inert } : {};
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  dialog: {
    backgroundColor: Colors.White,
    marginHorizontal: 8 * GridUnit,
    marginVertical: 8 * GridUnit,
    borderRadius: 3,
  },
});

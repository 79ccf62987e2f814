import type { ComponentType, ReactNode } from 'react';
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Colors, GridUnit } from '../uikit';
import { DefaultModal } from './DefaultModal';
import type { ModalContextValue } from './ModalContext';
import { ModalContext } from './ModalContext';
import type { ModalBodyProps, ModalDescriptor } from './ModalDescriptor';
import { popDescriptor, pushDescriptor, topDescriptor } from './modalStack';

export type ModalEnabledViewProps = { children?: ReactNode };

type ModalEnabledViewState = { stack: ModalDescriptor[] };

/** Holds the stack of dialogs pushed from anywhere below it and shows the top one above all screens. */
export class ModalEnabledView extends Component<ModalEnabledViewProps, ModalEnabledViewState> {
  state: ModalEnabledViewState = { stack: [] };

  pushModal = (descriptor: ModalDescriptor): void => {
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
          <Body {...fields} onConfirm={this.handleConfirm} onCancel={this.handleCancel} />
        </Dialog>
      );
    });

  render() {
    return (
      <ModalContext.Provider value={this.contextValue}>
        {this.props.children}
        <Portal>{this.renderModal()}</Portal>
      </ModalContext.Provider>
    );
  }
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Colors.White,
    marginHorizontal: 8 * GridUnit,
    marginVertical: 8 * GridUnit,
    borderRadius: 3,
  },
});

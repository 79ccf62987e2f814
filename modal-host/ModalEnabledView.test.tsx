/*
 * Exercises the modal host through rendered trees: probe bodies are pushed, pressed and read back
 * by test ID, so the stack is judged mostly by what shows on screen. Two module-level records link
 * the tests to the tree: `push`, filled in when `Pusher` renders, and `seenProps`, filled in when
 * a body renders. A host containing `Pusher` must therefore be rendered before `pushBody` is
 * called. The second group checks the wrapper that hands `pushModal` to components, with and
 * without a host above them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ThemeProvider } from '../uikit';
import type { ModalBodyProps, ModalDescriptor, PushModal } from './ModalDescriptor';
import { ModalEnabledView } from './ModalEnabledView';
import { withModal } from './withModal';

type ProbeBodyProps = ModalBodyProps & { label: string; [field: string]: unknown };

/**
 * Keyed by label, with the latest render overwriting the earlier one. Nothing clears it between
 * tests, so read an entry only after the same test has shown a body with that label.
 */
const seenProps: Record<string, ProbeBodyProps> = {};

// A body that shows its label and confirms or cancels with fixed arguments.
function ProbeBody(props: ProbeBodyProps) {
  seenProps[props.label] = props;
  return (
    <View testID={`body-${props.label}`}>
      <Pressable onPress={() => props.onConfirm('picked', { value: 3 })}>
        <Text>confirm {props.label}</Text>
      </Pressable>
      <Pressable onPress={() => props.onCancel('dropped')}>
        <Text>cancel {props.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Throws only until the first `Pusher` renders. After that it keeps the last host's function, even
 * across tests, until another `Pusher` replaces it.
 */
let push: PushModal = () => {
  throw new Error('no host rendered');
};

/**
 * Captures the function during render, so it is ready as soon as `render` returns. One capture per
 * host is enough, because the host creates `pushModal` once per instance.
 */
const Pusher = withModal(function Pusher({ pushModal }: { pushModal: PushModal }) {
  push = pushModal;
  return null;
});

/**
 * The returned ref gives the host instance itself, so a test can call its handlers and `getModal`
 * directly, without a body on screen.
 */
function renderHost() {
  const host = createRef<ModalEnabledView>();
  render(
    <ThemeProvider>
      <ModalEnabledView ref={host}>
        <Text>screen</Text>
        <Pusher />
      </ModalEnabledView>
    </ThemeProvider>,
  );
  return host;
}

/**
 * `act` flushes the state update, so the new dialog is drawn before the next assertion. `fields`
 * is spread last and can override the component and label.
 */
function pushBody(label: string, fields: Partial<ModalDescriptor> = {}) {
  act(() => push({ component: ProbeBody, label, ...fields }));
}

/**
 * Turns the drawn bodies back into labels: "body-first" loses its five-character prefix and gives
 * "first". With no dialog the result is an empty array rather than an error.
 */
const shownBodies = () =>
  screen.queryAllByTestId(/^body-/).map((node) => String(node.props.testID).slice(5));

describe('ModalEnabledView', () => {
  it('draws its children and no dialog while the stack is empty', () => {
    renderHost();
    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('shows only the top dialog and uncovers the one below when it is confirmed', () => {
    renderHost();
    const onConfirmFirst = jest.fn();
    const onConfirmSecond = jest.fn();
    pushBody('first', { onConfirm: onConfirmFirst });
    pushBody('second', { onConfirm: onConfirmSecond });
    expect(shownBodies()).toEqual(['second']);
    // Still drawn, but out of a screen reader's reach while a dialog is open.
    expect(screen.getByText('screen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('screen')).toBeNull();

    fireEvent.press(screen.getByText('confirm second'));
    expect(shownBodies()).toEqual(['first']);
    expect(onConfirmSecond).toHaveBeenCalledTimes(1);
    expect(onConfirmSecond).toHaveBeenCalledWith('picked', { value: 3 });
    expect(onConfirmFirst).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('confirm first'));
    expect(shownBodies()).toEqual([]);
    expect(screen.queryByTestId('modal')).toBeNull();
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });

  it('closes on cancel and calls only the cancel handler, with the body arguments', () => {
    renderHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    pushBody('only', { onConfirm, onCancel });
    fireEvent.press(screen.getByText('cancel only'));
    expect(shownBodies()).toEqual([]);
    expect(onCancel).toHaveBeenCalledWith('dropped');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes a dialog without handlers on confirm and cancel', () => {
    renderHost();
    pushBody('a');
    pushBody('b');
    fireEvent.press(screen.getByText('confirm b'));
    fireEvent.press(screen.getByText('cancel a'));
    expect(shownBodies()).toEqual([]);
  });

  it('runs the handler after queuing the pop, so a dialog the handler pushes stays on top', () => {
    renderHost();
    pushBody('bottom');
    pushBody('asking', {
      // The body confirms with 'picked', so the pushed label becomes "next-picked". The stack goes
      // from bottom, asking to bottom, then to bottom, next-picked. Were the push queued before
      // the pop, the pop would remove the new dialog and leave "asking" showing.
      onConfirm: (answer: unknown) => push({ component: ProbeBody, label: `next-${answer}` }),
    });
    fireEvent.press(screen.getByText('confirm asking'));
    expect(shownBodies()).toEqual(['next-picked']);

    fireEvent.press(screen.getByText('confirm next-picked'));
    expect(shownBodies()).toEqual(['bottom']);
  });

  it('hands the body the extra fields and id, and its own handlers in place of the descriptor ones', () => {
    renderHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    pushBody('fields', {
      id: 'entry',
      groupId: 'B7Q2M4ZX',
      onConfirm,
      onCancel,
      dismissOutside: true,
    });
    // The host takes `component` and `dismissOutside` out before spreading the rest, and sets its
    // own handlers after the spread, so they win over the descriptor's.
    const props = seenProps.fields;
    expect(props).toMatchObject({ id: 'entry', groupId: 'B7Q2M4ZX', label: 'fields' });
    expect(props).not.toHaveProperty('component');
    expect(props).not.toHaveProperty('dismissOutside');
    expect(props.onConfirm).not.toBe(onConfirm);
    expect(props.onCancel).not.toBe(onCancel);
  });

  it('redraws the top in place when a push repeats its id, and replaces a lower one unseen', () => {
    renderHost();
    pushBody('low', { id: 'low' });
    // The stack stays two deep throughout: low with top version 1, low with top version 2, then
    // low-again with top version 2. The two confirms at the end therefore empty it; an appended
    // duplicate would leave a dialog showing.
    pushBody('top', { id: 'top', version: 1 });
    pushBody('top', { id: 'top', version: 2 });
    expect(shownBodies()).toEqual(['top']);
    expect(seenProps.top.version).toBe(2);

    pushBody('low-again', { id: 'low' });
    expect(shownBodies()).toEqual(['top']);

    fireEvent.press(screen.getByText('confirm top'));
    expect(shownBodies()).toEqual(['low-again']);
    fireEvent.press(screen.getByText('confirm low-again'));
    expect(shownBodies()).toEqual([]);
  });

  it.each([
    [true, []],
    [false, ['guarded']],
  ])('with dismissOutside %s a touch outside leaves %j showing', (dismissOutside, remaining) => {
    renderHost();
    const onCancel = jest.fn();
    pushBody('guarded', { dismissOutside, onCancel });
    // A dismissible dialog routes this touch to the host's `handleCancel`, which pops the entry
    // and then runs `onCancel`. Otherwise the host passes no dismiss handler at all.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(shownBodies()).toEqual(remaining);
    expect(onCancel).toHaveBeenCalledTimes(dismissOutside ? 1 : 0);
  });

  it('keeps dialogs modal by default', () => {
    renderHost();
    pushBody('default');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(shownBodies()).toEqual(['default']);
  });

  it('ignores confirm and cancel on an empty stack, and getModal then yields null', () => {
    const host = renderHost();
    const instance = host.current!;
    // Both handlers do their work inside `getModal`, which skips its callback when there is no top
    // entry, so neither a pop nor a caller's handler runs.
    act(() => {
      instance.handleConfirm('x');
      instance.handleCancel('y');
    });
    expect(instance.getModal(() => 'top')).toBeNull();
    pushBody('after');
    expect(instance.getModal((top) => top.label)).toBe('after');
    expect(shownBodies()).toEqual(['after']);
  });
});

describe('withModal', () => {
  it('passes the wrapped component its props plus a pushModal that wins over its own', () => {
    const seen: Record<string, unknown>[] = [];
    const Wrapped = withModal((props: { pushModal: PushModal; note: string }) => {
      seen.push(props);
      return null;
    });
    const ownPush = jest.fn();
    const host = renderHostWith(<Wrapped note="hello" pushModal={ownPush} />);
    const [props] = seen;
    expect(props.note).toBe('hello');
    // Compared by identity: the wrapped component must get the host's own function, not a new
    // closure around it. The key check after it shows that no other prop is added.
    expect(props.pushModal).toBe(host.current!.pushModal);
    expect(Object.keys(props).sort()).toEqual(['note', 'pushModal']);
  });

  it('keeps handing out the same pushModal while the stack changes', () => {
    const seen: PushModal[] = [];
    const Wrapped = withModal(({ pushModal }: { pushModal: PushModal }) => {
      seen.push(pushModal);
      return null;
    });
    // `Pusher` is included so that `pushBody` reaches this host; without it, `push` would still
    // belong to the host of an earlier test.
    renderHostWith(
      <>
        <Wrapped />
        <Pusher />
      </>,
    );
    pushBody('one');
    pushBody('two');
    // The set compares functions by identity, so redraws are allowed as long as each one receives
    // the same function.
    expect(new Set(seen).size).toBe(1);
  });

  it('gives a pushModal that does nothing when no host is above', () => {
    const Wrapped = withModal(({ pushModal }: { pushModal: PushModal }) => (
      <Pressable onPress={() => pushModal({ component: ProbeBody, label: 'lost' })}>
        <Text>open</Text>
      </Pressable>
    ));
    render(
      <ThemeProvider>
        <Wrapped />
      </ThemeProvider>,
    );
    // Uses the `pushModal` from the context's default value, not the module-level `push`, which
    // may still point to an earlier host.
    fireEvent.press(screen.getByText('open'));
    expect(shownBodies()).toEqual([]);
  });
});

/**
 * Unlike `renderHost`, adds no `Pusher`, so the children must include one if the test goes on to
 * call `pushBody`.
 */
function renderHostWith(children: ReactNode) {
  const host = createRef<ModalEnabledView>();
  render(
    <ThemeProvider>
      <ModalEnabledView ref={host}>{children}</ModalEnabledView>
    </ThemeProvider>,
  );
  return host;
}

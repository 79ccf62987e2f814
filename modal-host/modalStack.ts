import type { ModalDescriptor } from './ModalDescriptor';

/** An entry with a truthy id that is already on the stack is replaced in place; anything else goes on top. */
export function pushDescriptor(
  stack: readonly ModalDescriptor[],
  descriptor: ModalDescriptor,
): ModalDescriptor[] {
  const { id } = descriptor;
  const index = id ? stack.findIndex((entry) => entry.id === id) : -1;
  if (index === -1) {
    return [...stack, descriptor];
  }
  const next = [...stack];
  next[index] = descriptor;
  return next;
}

/** Drops the top entry; an empty stack stays empty. */
export function popDescriptor(stack: readonly ModalDescriptor[]): ModalDescriptor[] {
  return stack.slice(0, -1);
}

export function topDescriptor(stack: readonly ModalDescriptor[]): ModalDescriptor | undefined {
  return stack[stack.length - 1];
}

// Counts how often CounterScreen renders, from outside the app: the benchmark installs this as
// React's DevTools hook before the app loads (production React reports every commit to such a
// hook), and after each commit looks for the CounterScreen fiber. Its list of hooks is a new
// object whenever it rendered, and the same object when React skipped it.
// The component is known by its code: the only one that labels a button "Invite teammates".
// Every component that rendered in a commit is counted the way React's DevTools tell it: a
// subtree whose children are the very fibers of the last commit was skipped; elsewhere a
// component rendered when it is new or React marked it as having done work.
export const renderCounterScript = `(() => {
  const stats = {
    commits: 0,
    renders: 0,
    components: 0,
    found: false,
    lastState: undefined,
    lastProps: undefined,
  };
  window.__counterScreenRenders = stats;
  const known = new WeakMap();
  const isCounterScreen = (type) => {
    if (typeof type !== 'function') return false;
    let yes = known.get(type);
    if (yes === undefined) {
      yes = Function.prototype.toString.call(type).includes('Invite teammates');
      known.set(type, yes);
    }
    return yes;
  };
  const find = (top) => {
    const stack = [top];
    while (stack.length) {
      const fiber = stack.pop();
      if (fiber.tag === 0 && isCounterScreen(fiber.type)) return fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  // Function, class, forwardRef and simple memo components; a memo wrapper's inner one counts.
  const isComponent = (fiber) => [0, 1, 11, 15].includes(fiber.tag);
  const PERFORMED_WORK = 1;
  const mounted = (top) => {
    const stack = [top];
    while (stack.length) {
      const fiber = stack.pop();
      if (isComponent(fiber)) stats.components += 1;
      if (fiber.child) stack.push(fiber.child);
      if (fiber !== top && fiber.sibling) stack.push(fiber.sibling);
    }
  };
  const updated = (next, prev) => {
    const stack = [[next, prev]];
    while (stack.length) {
      const [fiber, before] = stack.pop();
      if (isComponent(fiber) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) {
        stats.components += 1;
      }
      if (fiber.child === before.child) continue;
      for (let child = fiber.child; child; child = child.sibling) {
        if (child.alternate) stack.push([child, child.alternate]);
        else mounted(child);
      }
    }
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(id, root) {
      stats.commits += 1;
      if (root.current.alternate) updated(root.current, root.current.alternate);
      else mounted(root.current);
      const fiber = find(root.current);
      if (!fiber) return;
      stats.found = true;
      if (fiber.memoizedState !== stats.lastState || fiber.memoizedProps !== stats.lastProps) {
        stats.renders += 1;
      }
      stats.lastState = fiber.memoizedState;
      stats.lastProps = fiber.memoizedProps;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

export interface RenderCounts {
  commits: number;
  renders: number;
  /** Components rendered in all commits so far. */
  components: number;
  found: boolean;
}

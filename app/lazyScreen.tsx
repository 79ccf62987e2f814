import { ComponentType, lazy, Suspense } from 'react';

export interface LazyScreen {
  Screen: ComponentType<object>;
  /** Starts fetching the screen's code now, so that it is there when first shown. */
  preload(): void;
}

/**
 * A screen whose code comes in a script of its own, fetched when it is first shown or
 * preloaded; nothing is drawn in its place for the moment it takes.
 */
export function lazyScreen(load: () => Promise<ComponentType<object>>): LazyScreen {
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  const fetchCode = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchCode);
  function Screen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    preload() {
      fetchCode().catch(() => undefined);
    },
  };
}

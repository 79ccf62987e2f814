import { createElement, forwardRef, lazy, Suspense } from 'react';

// Animated's list components, fetched the first time one is drawn. Animated carries them as
// properties, so every screen that animates anything would otherwise take the whole
// virtualised-list machinery into the first script, though the app's first screens draw no list.
export function lazyAnimatedList(load) {
  const List = lazy(load);
  const LazyList = forwardRef((props, ref) =>
    createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref })),
  );
  return LazyList;
}

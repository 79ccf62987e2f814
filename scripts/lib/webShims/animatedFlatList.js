/*
 * Defers the shared list script, handing its FlatList to `lazy` as `default`.
 */
import { lazyAnimatedList } from './lazyAnimatedList';

export default lazyAnimatedList(() =>
  import('./animatedLists').then((lists) => ({ default: lists.FlatList })),
);

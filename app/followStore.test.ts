/*
 * Checks when the counter route has to be given a new store id and what action does so. The states
 * are cut down to the keys, names and parameters the function reads, hence the casts.
 */
import { followStoreAction } from './followStore';

/**
 * Settings lies on top at index 1, so the counter is found by name and not by focus. Pass null for
 * a drawer without a key; undefined would bring back the default.
 */
const signedIn = (counterParams?: object, drawerKey: string | null = 'drawer-1') => ({
  key: 'root-1',
  index: 1,
  routes: [
    {
      key: 'home-1',
      name: 'COUNTER_WITH_DRAWER',
      state: {
        key: drawerKey,
        routes: [{ key: 'counter-1', name: 'COUNTER', params: counterParams }],
      },
    },
    { key: 'settings-1', name: 'SETTINGS' },
  ],
});

describe('followStoreAction', () => {
  it.each([
    ['no navigation state yet', undefined],
    ['a screen set without the counter', { routes: [{ key: 'c', name: 'CREATE_STORE' }] }],
    [
      'a counter whose drawer has not mounted',
      { routes: [{ key: 'home-1', name: 'COUNTER_WITH_DRAWER' }] },
    ],
    ['a drawer state without a key', signedIn({ groupId: 'OLD' }, null)],
    ['a counter that names the store already', signedIn({ groupId: 'K3D9X0QZ' })],
  ])('changes nothing for %s', (_, state) => {
    expect(followStoreAction(state as never, 'K3D9X0QZ')).toBeUndefined();
  });

  it.each([
    ['another store', { groupId: 'OLD' }],
    ['no store', undefined],
  ])(
    'puts the store into the counter route that names %s, whatever screen is on top',
    (_, params) => {
      // `source` is the counter route's own key and `target` the key of the drawer's state, which
      // direct the action past the focused settings screen.
      expect(followStoreAction(signedIn(params) as never, 'K3D9X0QZ')).toEqual({
        type: 'SET_PARAMS',
        payload: { params: { groupId: 'K3D9X0QZ' } },
        source: 'counter-1',
        target: 'drawer-1',
      });
    },
  );
});

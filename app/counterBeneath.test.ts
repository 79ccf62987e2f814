/*
 * Checks when the counter is slipped beneath the open screens: not for a missing state or a stack
 * holding any other kind of screen, and otherwise by a reset that keeps the open routes as they
 * are.
 */
import { counterBeneathAction } from './counterBeneath';

const stack = (...names: string[]) => ({
  key: 'root-1',
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('counterBeneathAction', () => {
  it.each([
    ['no navigation state yet', undefined],
    ['the loading screen', stack('LOADING')],
    ['the signed-out screen', stack('CREATE_STORE')],
    ['the counter alone', stack('COUNTER_WITH_DRAWER')],
    ['a screen over the counter', stack('COUNTER_WITH_DRAWER', 'SETTINGS')],
  ])('changes nothing for %s', (_, state) => {
    expect(counterBeneathAction(state as never, 'K3D9X0QZ')).toBeUndefined();
  });

  it.each([
    ['settings', ['SETTINGS']],
    ['the share link over the invite form', ['SHARE_CONTACT', 'SHARE_LINK']],
  ])('puts the counter of the store beneath %s, keeping what is open', (_, names) => {
    // With two screens open the index goes from 1 to 2: the counter takes place 0, so the last
    // screen stays the focused one.
    const state = stack(...names);
    expect(counterBeneathAction(state as never, 'K3D9X0QZ')).toEqual({
      type: 'RESET',
      payload: {
        index: names.length,
        routes: [
          {
            name: 'COUNTER_WITH_DRAWER',
            params: { screen: 'COUNTER', params: { groupId: 'K3D9X0QZ' } },
          },
          ...state.routes,
        ],
      },
    });
  });
});

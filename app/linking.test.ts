/*
 * Checks the mapping between addresses and navigation states in both directions, for the public
 * and the enterprise build. Small helpers build the states and reduce a parsed one to its focused
 * routes, so a row can be compared in plain arrays. The last group covers the restore, when the
 * address comes from the global `location` and not from the state.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingConfig, pathFromState } from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };
/**
 * The last route given is the focused one: two routes give index 1. The address is made from that
 * route, so the order of the arguments matters.
 */
const at = (...routes: Route[]) => ({ routes, index: routes.length - 1 });
const counter = (groupId: string, more: object = {}): Route => ({
  name: 'COUNTER_WITH_DRAWER',
  state: at({ name: 'COUNTER', params: { groupId, ...more } }),
});

// The focused route of a parsed state, with its parameters, from the root down.
function focusedChain(state: ReturnType<typeof getStateFromPath>): [string, unknown][] {
  const chain: [string, unknown][] = [];
  let level = state as { routes: Route[]; index?: number } | undefined;
  while (level) {
    // A parsed state may come without an index; its last route is then the focused one.
    // '/counter/K3D9X0QZ' gives two entries, the drawer without parameters and then the counter
    // with its `groupId`.
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push([route.name, route.params]);
    level = route.state;
  }
  return chain;
}

describe('the address of each screen', () => {
  // [build, address, the screens it opens (root first, with parameters), the state it is made from]
  it.each([
    [
      'public',
      '/counter/K3D9X0QZ',
      [
        ['COUNTER_WITH_DRAWER', undefined],
        ['COUNTER', { groupId: 'K3D9X0QZ' }],
      ],
      at(counter('K3D9X0QZ')),
    ],
    [
      'public',
      '/settings',
      [['SETTINGS', undefined]],
      at(counter('K3D9X0QZ'), { name: 'SETTINGS' }),
    ],
    [
      'public',
      '/invite',
      [['SHARE_CONTACT', undefined]],
      at(counter('A1'), { name: 'SHARE_CONTACT' }),
    ],
    [
      'public',
      '/invite/link',
      [['SHARE_LINK', undefined]],
      at(counter('A1'), { name: 'SHARE_CONTACT' }, { name: 'SHARE_LINK' }),
    ],
    ['public', '/', [['CREATE_STORE', undefined]], at({ name: 'CREATE_STORE' })],
    ['enterprise', '/', [['LOGIN', undefined]], at({ name: 'LOGIN' })],
    [
      'enterprise',
      '/counter/4242',
      [
        ['COUNTER_WITH_DRAWER', undefined],
        ['COUNTER', { groupId: '4242' }],
      ],
      at(counter('4242')),
    ],
  ])('%s build: %s', (build, address, chain, state) => {
    const config = linkingConfig(build === 'enterprise');
    expect(focusedChain(getStateFromPath(address, config))).toEqual(chain);
    // The way back starts from a fuller state than parsing gives: '/settings' opens settings
    // alone, yet settings on top of a counter must give the same address.
    expect(pathFromState(state, config)).toBe(address);
  });

  it('keeps what follows the id of an invitation as parameters, and gives it back', () => {
    const config = linkingConfig(false);
    const address = '/counter/K3D9X0QZ?utm_source=mail';
    // Entry 1 is the counter; entry 0 is the drawer around it, which gets no parameters.
    expect(focusedChain(getStateFromPath(address, config))[1]).toEqual([
      'COUNTER',
      { groupId: 'K3D9X0QZ', utm_source: 'mail' },
    ]);
    expect(pathFromState(at(counter('K3D9X0QZ', { utm_source: 'mail' })), config)).toBe(address);
  });

  it('gives no signed-out screen of the other build the root address', () => {
    // Each build maps only its own signed-out screen to the empty path. The other one is missing
    // from the config, so its path is made from the route name.
    expect(pathFromState(at({ name: 'LOGIN' }), linkingConfig(false))).not.toBe('/');
    expect(pathFromState(at({ name: 'CREATE_STORE' }), linkingConfig(true))).not.toBe('/');
  });
});

describe('the address while the app restores', () => {
  const loading = at({ name: 'LOADING' });
  afterEach(() => {
    // Removed after each test, because the last one relies on there being no `location`.
    delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['/counter/K3D9X0QZ', '?utm_source=mail', '/counter/K3D9X0QZ?utm_source=mail'],
    ['/settings', '', '/settings'],
  ])('stays the address the app was opened at: %s%s', (pathname, search, address) => {
    // Set before the call, since the address is read when the path is asked for. The query must
    // come back too, or a reload would lose it.
    (globalThis as { location?: unknown }).location = { pathname, search };
    expect(pathFromState(loading, linkingConfig(false))).toBe(address);
  });

  it('is the root where the app has no address', () => {
    // With no `location` there is no current address, so the '/' fallback applies.
    expect(pathFromState(loading, linkingConfig(false))).toBe('/');
  });
});

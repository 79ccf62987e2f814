/*
 * Pins the runtime exports of both entry points. Type exports leave no keys, and expected names
 * must be in sorted order.
 */
import * as dialogs from './dialogs';
import * as modalHost from './index';

describe('public surface', () => {
  it.each([
    ['modal host', modalHost, ['DefaultModal', 'ModalEnabledView', 'ModalStyles', 'withModal']],
    ['dialogs', dialogs, ['InvitationModal', 'ResetCounterModal', 'StoreFullModal']],
  ])('the %s export exactly their names', (_label, surface, names) => {
    expect(Object.keys(surface).sort()).toEqual(names);
  });
});

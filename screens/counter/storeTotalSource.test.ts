/*
 * Checks that the source holds one store's total at a time and notifies listeners when the held
 * store or total changes.
 */
import { createStoreTotalSource } from './storeTotalSource';

describe('the store total source', () => {
  it('gives a total only for the store it arrived for', () => {
    const totals = createStoreTotalSource();
    expect(totals.get('SHOP1')).toBe(0);
    totals.set('SHOP1', 12);
    expect([totals.get('SHOP1'), totals.get('SHOP2'), totals.get(null), totals.get('')]).toEqual([
      12, 0, 0, 0,
    ]);
    totals.set('SHOP2', 3);
    expect([totals.get('SHOP1'), totals.get('SHOP2')]).toEqual([0, 3]);
  });

  it('tells its listeners of a change only, until they leave', () => {
    const totals = createStoreTotalSource();
    const heard: number[] = [];
    const leave = totals.subscribe(() => heard.push(totals.get('SHOP1')));
    totals.set('SHOP1', 1);
    totals.set('SHOP1', 1);
    totals.set('SHOP1', 2);
    // The same total for another store is a change: what the counter shows goes to 0.
    totals.set('SHOP2', 2);
    leave();
    totals.set('SHOP1', 5);
    // Five sets give three entries: the repeated 1 is skipped, SHOP2's total makes SHOP1 read 0,
    // and the 5 comes after leaving.
    expect(heard).toEqual([1, 2, 0]);
  });
});

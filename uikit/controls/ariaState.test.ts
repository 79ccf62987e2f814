/*
 * Runs both helpers over tables of cases, checking which ARIA properties come out and when none
 * should.
 */
import { ariaState, nameWithValue } from './ariaState';

describe('ariaState', () => {
  it.each([
    ['no state', undefined, {}],
    ['an open list', { expanded: true }, { 'aria-expanded': true }],
    ['a chosen item', { selected: true }, { 'aria-selected': true }],
    [
      'a busy, disabled button',
      { busy: true, disabled: true },
      { 'aria-busy': true, 'aria-disabled': true },
    ],
    ['a half-ticked box', { checked: 'mixed' as const }, { 'aria-checked': 'mixed' }],
    [
      'what is said false stays false',
      { expanded: false, selected: false },
      { 'aria-expanded': false, 'aria-selected': false },
    ],
  ])('%s', (_, state, aria) => {
    // `toEqual` skips keys whose value is undefined, so these rows prove that a false state is
    // kept, but not that an unset one has no key.
    expect(ariaState(state)).toEqual(aria);
  });
});

describe('nameWithValue', () => {
  it.each([
    ['a chosen room', 'Select your room', { text: 'Side room' }, 'Select your room, Side room'],
    ['nothing chosen yet', 'Select your room', { text: '' }, undefined],
    ['no value', 'Save', undefined, undefined],
    ['a value without a name', undefined, { text: 'Side room' }, undefined],
  ])('%s', (_, label, value, name) => {
    // With an empty text or no label the helper returns `{}`, so the lookup gives undefined, not a
    // name ending in a comma.
    expect(nameWithValue(label, value)['aria-label']).toBe(name);
  });
});

/*
 * Checks the stack functions as plain data, with no component mounted. Table rows list pushes and
 * pops, run folds them over an empty stack, and the names left are compared from bottom to top.
 * The remaining tests cover what names alone cannot show: which objects are kept, that the input
 * stack is untouched, and which entry counts as the top.
 */
import type { ModalDescriptor } from './ModalDescriptor';
import { popDescriptor, pushDescriptor, topDescriptor } from './modalStack';

type Step = ['push', ModalDescriptor] | ['pop'];

/**
 * Feeds each result into the next step. Pushing a with id x, then b, then c with id x goes from
 * [a] to [a, b] to [c, b], because the last push finds id x at index 0 and replaces it there.
 */
function run(steps: Step[]): ModalDescriptor[] {
  return steps.reduce<ModalDescriptor[]>(
    (stack, step) => (step[0] === 'push' ? pushDescriptor(stack, step[1]) : popDescriptor(stack)),
    [],
  );
}

const names = (stack: ModalDescriptor[]) => stack.map((entry) => entry.name);

describe('modal stack updates', () => {
  it.each<[string, Step[], unknown[]]>([
    [
      'two pushes without id stack up',
      [
        ['push', { name: 'a' }],
        ['push', { name: 'b' }],
      ],
      ['a', 'b'],
    ],
    [
      'a pop after two pushes uncovers the first',
      [['push', { name: 'a' }], ['push', { name: 'b' }], ['pop']],
      ['a'],
    ],
    ['popping an empty stack leaves it empty', [['pop'], ['pop']], []],
    [
      'popping past the bottom leaves it empty',
      [['push', { name: 'a' }], ['pop'], ['pop'], ['push', { name: 'b' }]],
      ['b'],
    ],
    [
      'an equal id lower down is replaced in place and the top stays on top',
      [
        ['push', { id: 'x', name: 'a' }],
        ['push', { name: 'b' }],
        ['push', { id: 'x', name: 'c' }],
      ],
      ['c', 'b'],
    ],
    [
      'an equal id on top is replaced without growing',
      [
        ['push', { name: 'a' }],
        ['push', { id: 'x', name: 'b' }],
        ['push', { id: 'x', name: 'c' }],
      ],
      ['a', 'c'],
    ],
    [
      'different ids append',
      [
        ['push', { id: 'x', name: 'a' }],
        ['push', { id: 'y', name: 'b' }],
      ],
      ['a', 'b'],
    ],
    [
      'absent ids always append',
      [
        ['push', { name: 'a' }],
        ['push', { name: 'b' }],
        ['push', { name: 'c' }],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'empty-text ids always append',
      [
        ['push', { id: '', name: 'a' }],
        ['push', { id: '', name: 'b' }],
      ],
      ['a', 'b'],
    ],
    [
      'zero ids always append',
      [
        ['push', { id: 0, name: 'a' }],
        ['push', { id: 0, name: 'b' }],
      ],
      ['a', 'b'],
    ],
    [
      'ids compare strictly',
      [
        ['push', { id: 1, name: 'a' }],
        ['push', { id: '1', name: 'b' }],
      ],
      ['a', 'b'],
    ],
    [
      'a replaced entry is popped like any other',
      [['push', { id: 'x', name: 'a' }], ['push', { id: 'x', name: 'b' }], ['pop']],
      [],
    ],
    [
      'an id pushed again after its entry was popped appends',
      [
        ['push', { id: 'x', name: 'a' }],
        ['push', { name: 'b' }],
        ['pop'],
        ['pop'],
        ['push', { name: 'c' }],
        ['push', { id: 'x', name: 'd' }],
      ],
      ['c', 'd'],
    ],
  ])('%s', (_label, steps, expected) => {
    expect(names(run(steps))).toEqual(expected);
  });

  // The host derives its next state from the previous stack, so these functions must return new
  // arrays and leave the one they were given alone.
  it('keeps the pushed records as they are and never changes the old stack', () => {
    const first: ModalDescriptor = { id: 'x', name: 'a' };
    const second: ModalDescriptor = { id: 'x', name: 'b' };
    const before = pushDescriptor([], first);
    const after = pushDescriptor(before, second);
    expect(before).toEqual([first]);
    // toBe demands the very object that was pushed; a copy with equal fields would pass toEqual
    // but fail here.
    expect(after[0]).toBe(second);
    expect(popDescriptor(after)).not.toBe(after);
    // Popping returned a shorter array of its own, so this one still holds its single entry.
    expect(after).toHaveLength(1);
  });

  it('names the last entry as the top', () => {
    // An empty stack has no top, which is how the host knows to draw no dialog.
    expect(topDescriptor([])).toBeUndefined();
    expect(
      topDescriptor(
        run([
          ['push', { name: 'a' }],
          ['push', { name: 'b' }],
        ]),
      )?.name,
    ).toBe('b');
  });
});

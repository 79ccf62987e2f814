/*
 * Feeds sequences of entry events to `nextLoginForm` and checks the form they lead to. Small
 * builders make the events, and `run` applies them in order from the initial form, noting after
 * each whether the form is still incomplete. The table looks at when the form becomes ready or
 * stops being so; the tests after it look at the values held at the end.
 */
import { initialLoginForm, LoginForm, LoginFormEvent, nextLoginForm } from './loginForm';

/**
 * Validity is stated by the caller, not worked out from the text: `store('12', false)` plays boxes
 * that are not yet full.
 */
const store = (value: string, valid = true): LoginFormEvent => ({ type: 'storeId', valid, value });
const area = (value: string, valid = true): LoginFormEvent => ({ type: 'areaId', valid, value });
const room = (value: string, label: string): LoginFormEvent => ({ type: 'room', value, label });

/**
 * Keeps `incomplete` after every event, because the final form alone would hide one that became
 * ready too early. With the area ID asked, store '1234' and then area 'ab1' give [true, false].
 */
function run(
  events: LoginFormEvent[],
  allowUserCode: boolean,
): { steps: boolean[]; form: LoginForm } {
  const steps: boolean[] = [];
  let form = initialLoginForm;
  for (const event of events) {
    form = nextLoginForm(form, event, { allowUserCode });
    steps.push(form.incomplete);
  }
  return { steps, form };
}

describe('nextLoginForm', () => {
  it('starts with nothing selected and incomplete', () => {
    expect(initialLoginForm).toEqual({ selectedStore: null, userCode: null, incomplete: true });
  });

  // Each row: the events in order, and whether the form is incomplete after each.
  it.each<[string, boolean, LoginFormEvent[], boolean[]]>([
    ['store ID alone completes it', false, [store('12', false), store('1234')], [true, false]],
    ['clearing a store box undoes it', false, [store('1234'), store('124', false)], [false, true]],
    ['store ID waits for the area ID', true, [store('1234'), area('ab1')], [true, false]],
    ['area ID first, then store ID', true, [area('ab1'), store('1234')], [true, false]],
    ['area ID alone stays incomplete', true, [area('ab1')], [true]],
    [
      'a cleared area box undoes it, and a store ID completed again does not redo it',
      true,
      [store('1234'), area('ab1'), area('ab', false), store('123', false), store('5678')],
      [true, false, true, true, true],
    ],
    [
      'a cleared store box undoes it, and an area ID completed again does not redo it',
      true,
      [store('1234'), area('ab1'), store('123', false), area('ab', false), area('xy9')],
      [true, false, true, true, true],
    ],
    ['a room is enough where no area ID is asked', false, [room('R00M0001', 'Hall')], [false]],
    [
      'a room waits for the area ID where one is asked',
      true,
      [room('R00M0001', 'Hall'), area('ab1')],
      [true, false],
    ],
    [
      'an invalid area ID after a room undoes it',
      true,
      [area('ab1'), room('R1', 'Hall'), area('a', false)],
      [true, false, true],
    ],
  ])('%s', (_case, allowUserCode, events, steps) => {
    expect(run(events, allowUserCode).steps).toEqual(steps);
  });

  it('holds no value of an entry that turned invalid, so none is ever sent', () => {
    // Both entries are accepted first and cleared afterwards, so the nulls show that held values
    // were dropped, not that none ever arrived.
    const { form } = run([store('1234'), area('ab1'), store('12', false), area('a', false)], true);
    expect(form).toEqual({ selectedStore: null, userCode: null, incomplete: true });
  });

  it('sends the area ID as its boxes show it after an edit', () => {
    // The invalid 'ab' drops the held 'AB1', then 'ab2' fills it again as 'AB2'; the store ID
    // stays held throughout.
    const { form } = run([store('1234'), area('ab1'), area('ab', false), area('ab2')], true);
    expect(form).toEqual({
      selectedStore: { groupId: '1234' },
      userCode: 'AB2',
      incomplete: false,
    });
  });

  it('takes the room label as the store name and the area ID in upper case', () => {
    // The area ID comes first, so this also shows that picking a room keeps it.
    const { form } = run([area('mX7'), room('R00M0001', 'Main hall')], true);
    expect(form).toEqual({
      selectedStore: { groupId: 'R00M0001', groupName: 'Main hall' },
      userCode: 'MX7',
      incomplete: false,
    });
  });

  it('keeps the store ID as typed', () => {
    expect(run([store('ab12')], false).form.selectedStore).toEqual({ groupId: 'ab12' });
  });
});

import { initialLoginForm, LoginForm, LoginFormEvent, nextLoginForm } from './loginForm';

const store = (value: string, valid = true): LoginFormEvent => ({ type: 'storeId', valid, value });
const area = (value: string, valid = true): LoginFormEvent => ({ type: 'areaId', valid, value });
const room = (value: string, label: string): LoginFormEvent => ({ type: 'room', value, label });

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
      'a cleared area box undoes it; the held code lets a new store ID complete it',
      true,
      [store('1234'), area('ab1'), area('ab', false), store('123', false), store('5678')],
      [true, false, true, true, false],
    ],
    [
      'a valid area ID completes it while a store ID is held, even one since edited',
      true,
      [store('1234'), store('123', false), area('xy9')],
      [true, true, false],
    ],
    ['a room is enough without an area ID', true, [room('R00M0001', 'Hall')], [false]],
    [
      'an invalid area ID after a room undoes it',
      true,
      [room('R1', 'Hall'), area('a', false)],
      [false, true],
    ],
  ])('%s', (_case, allowUserCode, events, steps) => {
    expect(run(events, allowUserCode).steps).toEqual(steps);
  });

  it('keeps the last valid values when an entry turns invalid', () => {
    const { form } = run([store('1234'), area('ab1'), store('12', false), area('a', false)], true);
    expect(form).toEqual({ selectedStore: { groupId: '1234' }, userCode: 'AB1', incomplete: true });
  });

  it('takes the room label as the store name and the area ID in upper case', () => {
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

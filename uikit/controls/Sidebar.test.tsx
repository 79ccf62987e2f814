/*
 * Exercises the sidebar's rows by tapping them and by reading their drawn styles. Scrolling and
 * bottom rows are built from the same descriptions, so most checks give both lists the same input
 * and compare the outcome. The tap rule should be identical for the two, whereas a row's own style
 * survives only in the scrolling list. The last tests cover drawing order and the defaults used
 * when no lists are given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Sidebar } from './Sidebar';

// The style of the row view that holds a title.
function rowStyle(title: string) {
  let row = screen.getByText(title).parent;
  // The text's nearest ancestors may be components or outer Text elements, so the climb goes on to
  // the first host View. If there is none, `row` ends as null and the style as undefined.
  while (row && (row.type as string) !== 'View') row = row.parent;
  return StyleSheet.flatten(row?.props.style);
}

describe('Sidebar', () => {
  it.each([
    // closeOnPress, has onPress, calls expected in order
    [true, true, ['row', 'close']],
    [true, false, ['close']],
    [false, true, ['row']],
    [undefined, false, []],
  ])(
    'with closeOnPress %p and onPress %p, a tap calls %p',
    (closeOnPress, hasOnPress, expected) => {
      // Both callbacks write to one log, which shows their order as well as their number: with
      // both present, the row's action must come before closing.
      const calls: string[] = [];
      const onPress = hasOnPress ? () => calls.push('row') : undefined;
      render(
        <Sidebar
          menuItems={[{ title: 'Scrolling', onPress, closeOnPress }]}
          staticBottomItems={[{ title: 'Bottom', onPress, closeOnPress }]}
          closeSidebar={() => calls.push('close')}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Scrolling' }));
      expect(calls).toEqual(expected);
      // Emptied in place because the callbacks hold this same array; the bottom row's tap is then
      // compared without the first row's entries.
      calls.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Bottom' }));
      expect(calls).toEqual(expected);
    },
  );

  it('keeps a scrolling row style and gives bottom rows the bordered style instead of theirs', () => {
    render(
      <Sidebar
        testID="sidebar"
        menuItems={[{ title: 'Scrolling', style: { backgroundColor: '#fafafa' } }]}
        staticBottomItems={[{ title: 'Bottom', style: { backgroundColor: '#fafafa' } }]}
      />,
    );
    expect(rowStyle('Scrolling')).toMatchObject({ backgroundColor: '#fafafa', padding: 20 });
    const bottom = rowStyle('Bottom');
    expect(bottom).toMatchObject({ borderTopWidth: 1, borderTopColor: '#e0e0e0', padding: 20 });
    // The bordered style is passed after the row's own props and so replaces `style` whole.
    // Merging the two would leave #fafafa here.
    expect(bottom.backgroundColor).toBeUndefined();
    expect(screen.getByTestId('sidebar')).toHaveStyle({ flex: 1 });
  });

  it('draws the rows in list order, under the profile block', () => {
    render(
      <Sidebar
        profileProps={{ title: 'Jo Doe', subtitle: 'Front door' }}
        menuItems={[{ title: 'First' }, { title: 'Second' }]}
      />,
    );
    // Matches come back in tree order, so a single query over all four texts also checks their
    // sequence.
    const labels = screen
      .getAllByText(/Jo Doe|Front door|First|Second/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['Jo Doe', 'Front door', 'First', 'Second']);
  });

  it('draws the profile block alone without lists', () => {
    render(<Sidebar profileProps={{ title: 'Jo Doe' }} />);
    expect(screen.getByText('Jo Doe')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

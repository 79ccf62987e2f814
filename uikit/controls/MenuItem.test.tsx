/*
 * Covers both ways a MenuItem is drawn: the standard icon-and-title row, and a custom row returned
 * by render. The standard cases read the host Text nodes in drawing order, glyph first and title
 * second, which depends on the icon fonts being loaded beforehand. The custom case inspects the
 * single argument handed to render, where the kit's styles and the caller's are already merged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { kitFonts } from '../foundation/kitFonts';
import type { MenuItemRenderProps } from './MenuItem';
import { MenuItem } from './MenuItem';

// Icon fonts draw their glyph only once their font is loaded.
beforeAll(() => loadAsync({ ...kitFonts }));

/**
 * Host nodes only, so a text is not counted again for the components wrapped around it. Styles are
 * flattened to let a test compare final values.
 */
const texts = (row: ReactTestInstance) =>
  row
    .findAll((node) => (node.type as string) === 'Text')
    .map((node) => ({
      children: node.props.children,
      style: StyleSheet.flatten(node.props.style),
    }));

describe('MenuItem', () => {
  it.each([
    ['grey without a colour', { name: 'settings' }, '#616161'],
    ['in the colour of iconProps', { name: 'settings', color: '#0091CD' }, '#0091CD'],
    ['at 20 whatever size iconProps names', { name: 'settings', size: 40 }, '#616161'],
  ])('draws its icon %s', (_case, iconProps, color) => {
    render(<MenuItem title="Settings" iconProps={iconProps} />);
    const [glyph, title] = texts(screen.getByRole('button', { name: 'Settings' }));
    // The size is 20 in each row, even where iconProps asks for 40, because the fontSize in the
    // icon's style decides it.
    expect(glyph.style).toMatchObject({ color, fontSize: 20, marginRight: 12 });
    expect(title).toEqual({
      children: 'Settings',
      style: expect.objectContaining({
        fontFamily: 'Lato-Regular',
        fontSize: 16,
        color: '#1A1A1A',
      }),
    });
  });

  it('lays style and titleStyle over its own and calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(
      <MenuItem
        title="Help"
        onPress={onPress}
        style={{ backgroundColor: '#eeeeee' }}
        titleStyle={{ color: '#e01f3d' }}
      />,
    );
    const row = screen.getByRole('button', { name: 'Help' });
    // No iconProps are given, so no glyph text precedes the title and it comes first in the list.
    const [title] = texts(row);
    expect(title.style).toMatchObject({ color: '#e01f3d', fontSize: 16 });
    // The button may itself be a host View, so it is excluded; the next View inside is the row
    // that carries the style.
    const [rowView] = row.findAll((node) => node !== row && (node.type as string) === 'View');
    expect(StyleSheet.flatten(rowView.props.style)).toMatchObject({
      backgroundColor: '#eeeeee',
      padding: 20,
      flexDirection: 'row',
    });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws only what render returns, handing it the row styles and the item props', () => {
    const onPress = jest.fn();
    const renderRow = jest.fn(({ title, style }: MenuItemRenderProps) => (
      <View testID="custom" style={style}>
        <Text>{`custom ${title}`}</Text>
      </View>
    ));
    const iconProps = { name: 'help' };
    render(
      <MenuItem
        title="Help"
        iconProps={iconProps}
        onPress={onPress}
        style={{ marginTop: 8 }}
        titleStyle={{ color: '#e01f3d' }}
        render={renderRow}
      />,
    );
    expect(screen.getByText('custom Help')).toBeTruthy();
    // With render given, the standard touchable is not drawn, so tapping is left to the custom
    // row, which receives onPress for that.
    expect(screen.queryByRole('button')).toBeNull();
    const [received] = renderRow.mock.calls[0];
    // Styles arrive as plain merged objects: the caller's marginTop of 8 joins the row's padding,
    // and the caller's red replaces the title's own colour while its font and size stay.
    expect(received).toEqual({
      title: 'Help',
      iconProps,
      onPress,
      style: { padding: 20, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
      iconStyle: { marginRight: 12, fontSize: 20 },
      titleStyle: {
        fontFamily: 'Lato-Regular',
        fontSize: 16,
        color: '#e01f3d',
        flexGrow: 1,
      },
    });
    // toEqual ignores keys whose value is undefined, so the absence of render needs a check of its
    // own.
    expect(received).not.toHaveProperty('render');
  });
});

/*
 * Checks the profile block's drawn sizes and fonts with everything given, then what is left out
 * when only a title is.
 */
import { render, screen } from '@testing-library/react-native';

import { SidebarProfile } from './SidebarProfile';

describe('SidebarProfile', () => {
  it('draws a round avatar from an address, the title and the subtitle', () => {
    render(
      <SidebarProfile avatar="https://example.com/a.png" title="Jo Doe" subtitle="Front door" />,
    );
    const avatar = screen.getByTestId('sidebarAvatar');
    // A plain address has to be wrapped as `{ uri }`, the form in which Image takes a remote
    // picture.
    expect(avatar.props.source).toEqual({ uri: 'https://example.com/a.png' });
    // With a grid unit of 2, the side is 32 * 2 = 64 and the radius 16 * 2 = 32, half the side,
    // which makes the square a circle.
    expect(avatar).toHaveStyle({ width: 64, height: 64, borderRadius: 32, marginRight: 20 });
    expect(screen.getByText('Jo Doe')).toHaveStyle({ fontFamily: 'Lato-Bold', fontSize: 18 });
    expect(screen.getByText('Front door')).toHaveStyle({
      fontFamily: 'Lato-Regular',
      fontSize: 14,
      marginTop: 4,
    });
  });

  it('leaves out the avatar and subtitle when not given', () => {
    render(<SidebarProfile title="Jo Doe" />);
    expect(screen.queryByTestId('sidebarAvatar')).toBeNull();
    expect(screen.getByText('Jo Doe')).toBeTruthy();
  });
});

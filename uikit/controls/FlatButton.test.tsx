/*
 * Checks the text colour of FlatButton at rest, while held and after release, along with its touch
 * area and label. The resting colour falls back to the primary held in Colors, which is state
 * shared between tests and is therefore reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors, TestUtils } from '../foundation/Colors';
import { FlatButton } from './FlatButton';

// Without this, the green set by one test would break the rows that expect Colors.Blue.
afterEach(() => TestUtils.reset());

/**
 * A function, so that each check looks the text up again after a redraw.
 */
const label = () => screen.getByText('OK');

describe('FlatButton', () => {
  it.each([
    ['its colour', { color: '#e01f3d' }, '#e01f3d'],
    ['the current primary without one', {}, Colors.Blue],
    [
      'the current primary over a colour in styleText',
      { styleText: { color: 'red' } },
      Colors.Blue,
    ],
  ])('draws its text in %s', (_case, props, color) => {
    render(<FlatButton {...props}>OK</FlatButton>);
    expect(label()).toHaveStyle({ color, fontSize: 18 });
  });

  it('picks up a primary set later on its next drawing', () => {
    const view = render(<FlatButton>OK</FlatButton>);
    Colors.setPrimary('#24861e');
    // Setting the primary does not redraw the button; the new colour is read when the component
    // next renders.
    view.rerender(<FlatButton>OK</FlatButton>);
    expect(label()).toHaveStyle({ color: '#24861e' });
  });

  it('darkens while held, then taps with the resting colour back', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <FlatButton color="#0091CD" onPress={onPress} onPressIn={onPressIn}>
        OK
      </FlatButton>,
    );
    const button = screen.getByRole('button');
    // fireEvent.press calls onPress alone, so the press-in and press-out steps are fired by hand.
    fireEvent(button, 'pressIn');
    expect(label()).toHaveStyle({ color: Colors.getButtonPress('#0091CD') });
    expect(onPressIn).toHaveBeenCalledTimes(1);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(label()).toHaveStyle({ color: '#0091CD' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // No press follows the release here, so onPressOut alone must restore the colour.
  it('leaves the resting colour after a press slides off before release', () => {
    const onPress = jest.fn();
    render(
      <FlatButton color="#0091CD" onPress={onPress}>
        OK
      </FlatButton>,
    );
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    expect(label()).toHaveStyle({ color: '#0091CD' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reaches 24 beyond each edge and carries its accessibility label', () => {
    render(<FlatButton accessibilityLabel="Confirm">OK</FlatButton>);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button.props.hitSlop).toEqual({ top: 24, bottom: 24, left: 24, right: 24 });
  });
});

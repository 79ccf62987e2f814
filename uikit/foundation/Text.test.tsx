/*
 * Renders Text and inspects the flattened style, which shows the order of precedence: base style,
 * then the color prop, then the style prop. The remaining case covers pass-through props and
 * absent children.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Text } from './Text';

/**
 * Finds the element by its visible text, so each test must render that text once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it('draws in Lato-Regular at 12 in the kit black by default', () => {
    render(<Text>Hello</Text>);
    // Exact equality also rules out extra style keys by default.
    expect(styleOf('Hello')).toEqual({
      fontFamily: 'Lato-Regular',
      fontSize: 12,
      color: '#333333',
    });
  });

  it.each([
    ['color prop over the base', { color: Colors.Red }, undefined, { color: Colors.Red }],
    [
      'style colour over the color prop',
      { color: Colors.Red },
      { color: Colors.White },
      { color: Colors.White },
    ],
    [
      'style font over the base',
      {},
      { fontFamily: 'Lato-Bold', fontSize: 20 },
      { fontFamily: 'Lato-Bold', fontSize: 20, color: '#333333' },
    ],
  ])('%s', (_name, props, style, expected) => {
    render(
      <Text {...props} style={style}>
        Hello
      </Text>,
    );
    expect(styleOf('Hello')).toMatchObject(expected);
  });

  it('passes other props to the platform text and shows nothing without children', () => {
    render(<Text testID="empty" numberOfLines={2} />);
    const element = screen.getByTestId('empty');
    expect(element.props.numberOfLines).toBe(2);
    // Absent children become an empty string through the default parameter, not undefined.
    expect(element.props.children).toBe('');
  });
});

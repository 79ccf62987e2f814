/*
 * Renders the kit's small text components and checks what reaches the screen: the text colour on a
 * banner, the folding of an information bar, the precedence of children over text in an error, and
 * the cut of a long label. The icon fonts are loaded once before the first render. The tests share
 * the one Colors object, so a changed primary colour is put back after each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { Colors, TestUtils } from '../foundation/Colors';
import { kitFonts } from '../foundation/kitFonts';
import { Banner } from './Banner';
import { ErrorText } from './ErrorText';
import { IconWithLabel } from './IconWithLabel';
import { InformationBar } from './InformationBar';

beforeAll(() => loadAsync({ ...kitFonts }));

/**
 * A style prop may be a nested list, so it is flattened to one object before its colour is read.
 */
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Without this the '#123456' set in one Banner test would still be the primary colour in the tests
// after it.
afterEach(() => TestUtils.reset());

describe('Banner', () => {
  it.each([
    [Colors.MivoraYellow, Colors.Black],
    [Colors.OlbrinBlue, Colors.White],
  ])('on %s writes in %s', (bannerColor, expected) => {
    render(<Banner bannerText="Note" bannerColor={bannerColor} />);
    expect(textColour('Note')).toBe(expected);
  });

  it('takes the primary colour current at drawing when given no colour', () => {
    Colors.setPrimary('#123456');
    render(<Banner bannerText="Note" />);
    const strip = screen.getByLabelText('Note');
    expect(StyleSheet.flatten(strip.props.style).backgroundColor).toBe('#123456');
  });
});

describe('InformationBar', () => {
  // Each state fills another side, left when open and right when folded; empty fragments do, since
  // only the text's line count is checked.
  const icons = { open: { left: <></> }, closed: { right: <></> } };

  it('folds to one line and back when pressable', () => {
    render(<InformationBar information={{ text: 'Long' }} icons={icons} pressable />);
    expect(screen.getByText('Long').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Long').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Long').props.numberOfLines).toBeUndefined();
  });

  it('stays open when not pressable', () => {
    render(<InformationBar information={{ text: 'Long' }} />);
    // The press event climbs the tree looking for a handler and does nothing when it finds none,
    // so the text keeps its unlimited line count.
    fireEvent.press(screen.getByText('Long'));
    expect(screen.getByText('Long').props.numberOfLines).toBeUndefined();
    expect(screen.UNSAFE_getByProps({ name: 'info-outline' }).props.size).toBe(24);
  });

  it('drops the default info icon once folded, as it has no closed one', () => {
    render(<InformationBar information={{ text: 'Long' }} pressable />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.UNSAFE_queryByProps({ name: 'info-outline' })).toBeNull();
  });
});

describe('ErrorText', () => {
  it('shows children over text, and a given glyph instead of the picture', () => {
    render(
      <ErrorText text="ignored" icon={{ name: 'cancel', size: 20 }}>
        Shown
      </ErrorText>,
    );
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: 'cancel' })).toBeTruthy();
    expect(textColour('Shown')).toBe(Colors.Red);
  });
});

describe('IconWithLabel', () => {
  it('cuts its label to one line at the end by default', () => {
    render(<IconWithLabel iconName="store" text="A label" />);
    expect(screen.getByText('A label').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

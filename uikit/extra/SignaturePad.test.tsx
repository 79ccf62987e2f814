/*
 * Drives the signature pad with hand-made layout and touch events and checks what its callbacks
 * receive. Each test renders through `pad`, which also gives the surface a size, then saves
 * through the `save` function carried by a drag report, as an owner would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { Colors } from '../foundation/Colors';
import { Icon } from '../foundation/Icon';
import { kitFonts } from '../foundation/kitFonts';
import type { SignaturePadProps, SignaturePadReport } from './SignaturePad';
import { SignaturePad } from './SignaturePad';

beforeAll(() => loadAsync({ ...kitFonts }));

function pad(props: Partial<SignaturePadProps> = {}) {
  const handlers = { onSave: jest.fn(), onReset: jest.fn(), onDrag: jest.fn() };
  const view = render(<SignaturePad {...handlers} {...props} />);
  const surface = screen.getByTestId('signaturePad');
  // Layout is not computed in tests, so the size is sent by hand. Without it the capture would
  // keep its starting 0 by 0, and the saved drawing would not show 300 by 200.
  fireEvent(surface, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
  });
  return { ...handlers, surface, view };
}

/**
 * Carries just the two coordinates the capture reads from a touch.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

describe('SignaturePad', () => {
  it('reports each drag and saves the stroke as an SVG data URI', () => {
    const { onDrag, onSave, surface } = pad();
    fireEvent(surface, 'responderGrant', touch(10, 20));
    fireEvent(surface, 'responderMove', touch(50, 60));
    fireEvent(surface, 'responderMove', touch(90, 30));
    // One report for the touch down and one for each of the two moves.
    expect(onDrag).toHaveBeenCalledTimes(3);
    const report: SignaturePadReport = onDrag.mock.calls[2][0];
    expect(report.hasSignature).toBe(true);
    report.save();
    expect(onSave).toHaveBeenCalledTimes(1);
    const { signature } = onSave.mock.calls[0][0];
    const svg = decodeURIComponent(signature.replace('data:image/svg+xml;charset=utf-8,', ''));
    expect(svg).toContain('width="300" height="200"');
    expect(svg).toContain('d="M10 20 L50 60 L90 30"');
  });

  it('clears the drawing and says so, also when nothing was drawn', () => {
    const { onReset, onSave, onDrag, surface } = pad();
    fireEvent.press(screen.getByTestId('signatureReset'));
    expect(onReset.mock.calls[0][0].hasSignature).toBe(false);
    fireEvent(surface, 'responderGrant', touch(5, 5));
    fireEvent.press(screen.getByTestId('signatureReset'));
    // This report dates from before the reset, but its `save` reads the drawing as it is when
    // called, so no path is left to write.
    onDrag.mock.calls[0][0].save();
    expect(decodeURIComponent(onSave.mock.calls[0][0].signature)).not.toContain('<path');
  });

  it('does nothing when saved after leaving the screen', () => {
    const { onDrag, onSave, surface, view } = pad();
    fireEvent(surface, 'responderGrant', touch(5, 5));
    view.unmount();
    // Unmounting empties the ref that `save` goes through, so a report kept by the owner becomes
    // harmless to call.
    onDrag.mock.calls[0][0].save();
    expect(onSave).not.toHaveBeenCalled();
  });

  // The second row shows that given settings replace the defaults whole: with only a name passed,
  // the size is 20 and not the pad's own 24.
  it.each([
    [undefined, { name: 'clear', color: Colors.LightGray, size: 24 }],
    [{ name: 'delete' }, { name: 'delete', color: Colors.LightGray, size: 20 }],
  ])('draws its clear button from %p', (clearSignatureIconProps, expected) => {
    pad({ clearSignatureIconProps });
    const glyph = screen.UNSAFE_getByType(Icon);
    expect({ name: glyph.props.name, color: glyph.props.color, size: glyph.props.size }).toEqual(
      expected,
    );
  });
});

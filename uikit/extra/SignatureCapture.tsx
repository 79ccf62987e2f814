import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Stroke, StrokePoint } from './signatureDrawing';
import { PEN, signatureDataUri, strokePath } from './signatureDrawing';

export type SignatureCaptureHandle = {
  /** Answers through `onSaveEvent`. */
  saveImage(): void;
  resetImage(): void;
};

export type SignatureCaptureProps = {
  onSaveEvent?: (event: { encoded: string }) => void;
  onDragEvent?: () => void;
  // The pad's fixed settings. This view never draws a border, buttons or a title, and lays
  // its drawing out as it is shown, so these are accepted and need nothing more.
  showBorder?: boolean;
  showNativeButtons?: boolean;
  showTitleLabel?: boolean;
  viewMode?: 'portrait' | 'landscape';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function pointOf(event: GestureResponderEvent): StrokePoint {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

/**
 * The kit's capture surface: strokes come from the responder system (finger or mouse) and are
 * drawn as SVG paths; a save answers with the drawing as an SVG data URI
 * ("data:image/svg+xml;charset=utf-8," and the percent-encoded document).
 */
export const SignatureCapture = forwardRef<SignatureCaptureHandle, SignatureCaptureProps>(
  function SignatureCapture({ onSaveEvent, onDragEvent, style, testID }, ref) {
    const [strokes, setStrokes] = useState<Stroke[]>([]);
    // Read by a save right after a drag, before the redraw.
    const drawn = useRef<Stroke[]>([]);
    const size = useRef({ width: 0, height: 0 });

    const update = (next: Stroke[]) => {
      drawn.current = next;
      setStrokes(next);
    };
    const extend = (event: GestureResponderEvent) => {
      const all = drawn.current;
      const last = all[all.length - 1] ?? [];
      update([...all.slice(0, -1), [...last, pointOf(event)]]);
      onDragEvent?.();
    };

    useImperativeHandle(ref, () => ({
      saveImage() {
        const { width, height } = size.current;
        onSaveEvent?.({ encoded: signatureDataUri(drawn.current, width, height) });
      },
      resetImage() {
        update([]);
      },
    }));

    return (
      <View
        testID={testID}
        style={[styles.surface, style]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={strokes.length > 0 ? 'Signature, drawn' : 'Signature, empty'}
        onLayout={(event) => {
          size.current = event.nativeEvent.layout;
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // A signature in progress keeps the touch from the scroll view around it.
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          update([...drawn.current, [pointOf(event)]]);
          onDragEvent?.();
        }}
        onResponderMove={extend}
      >
        {/* The paths take no touches, so every touch lands on this view and is in its coordinates. */}
        <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
          {strokes.map((stroke, index) => (
            <Path
              key={index}
              d={strokePath(stroke)}
              fill="none"
              stroke={PEN.color}
              strokeWidth={PEN.width}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
        </Svg>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#ffffff' },
});

import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { TouchableIconProps } from '../controls/TouchableIcon';
import { TouchableIcon } from '../controls/TouchableIcon';
import { Colors } from '../foundation/Colors';
import { doNothing } from '../foundation/doNothing';
import { Icons } from '../foundation/Icons';
import type { SignatureCaptureHandle } from './SignatureCapture';
import { SignatureCapture } from './SignatureCapture';

/** What `onDrag` and `onReset` receive: whether a signature is there, and a way to save it later. */
export type SignaturePadReport = { hasSignature: boolean; save: () => void };

export type SignaturePadProps = {
  /** Replaces the default clear button settings whole. */
  clearSignatureIconProps?: TouchableIconProps;
  /** `signature` is an SVG data URI (see SignatureCapture). */
  onSave?: (saved: { signature: string }) => void;
  onReset?: (report: SignaturePadReport) => void;
  onDrag?: (report: SignaturePadReport) => void;
  style?: StyleProp<ViewStyle>;
  padStyle?: StyleProp<ViewStyle>;
};

const defaultClearIcon: TouchableIconProps = {
  name: Icons.Clear,
  color: Colors.LightGray,
  size: 24,
};

/** A raised box to sign in, with a clear button in its top-right corner. */
export function SignaturePad({
  clearSignatureIconProps = defaultClearIcon,
  onSave = doNothing,
  onReset = doNothing,
  onDrag = doNothing,
  style,
  padStyle,
}: SignaturePadProps) {
  const capture = useRef<SignatureCaptureHandle>(null);
  // Kept by the owner through the reports; after the pad has gone it does nothing.
  const save = useRef(() => capture.current?.saveImage()).current;

  const clear = () => {
    capture.current?.resetImage();
    onReset({ hasSignature: false, save });
  };

  return (
    <View style={[styles.box, style]}>
      <SignatureCapture
        ref={capture}
        testID="signaturePad"
        style={padStyle}
        showBorder={false}
        showNativeButtons={false}
        showTitleLabel={false}
        viewMode="portrait"
        onDragEvent={() => onDrag({ hasSignature: true, save })}
        onSaveEvent={({ encoded }) => onSave({ signature: encoded })}
      />
      <View style={styles.clear}>
        <TouchableIcon
          accessibilityRole="button"
          accessibilityLabel="Clear signature"
          {...clearSignatureIconProps}
          testID="signatureReset"
          onPress={clear}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 200,
    shadowColor: Colors.Black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 1,
    elevation: 2,
    borderWidth: 1,
    borderColor: Colors.White,
    backgroundColor: Colors.White,
  },
  clear: { position: 'absolute', top: 16, right: 16, elevation: 3, zIndex: 3 },
});

/*
 * Lets a user sign, save and see the saved picture. The pad hands out a report on drag and on
 * reset, and the state keeps the latest one. The save button calls save() on that report, and the
 * picture comes back separately through onSave, which fills the preview.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SignaturePadReport } from '../index';
import { Colors, SignaturePad, Text } from '../index';
import { FlatButton } from '../index';

/** A pad to sign in, with a save button working through the pad's report, and the saved picture. */
export function SignatureDemo() {
  // Null until the pad first reports, so a press on Save before then does nothing and the text
  // reads 'empty'.
  const [report, setReport] = useState<SignaturePadReport | null>(null);
  // Serves as the image's uri; while it is '', the preview block is not drawn.
  const [saved, setSaved] = useState('');
  return (
    <View style={styles.column}>
      <SignaturePad
        onDrag={setReport}
        onReset={(next) => {
          setReport(next);
          // Without this, the picture of the erased signature would stay on screen below the
          // cleared pad.
          setSaved('');
        }}
        onSave={({ signature }) => setSaved(signature)}
      />
      <View style={styles.row}>
        <FlatButton onPress={() => report?.save()} accessibilityLabel="Save signature">
          Save
        </FlatButton>
        <Text color={Colors.Gray700} testID="signatureState">
          {report?.hasSignature ? 'signed' : 'empty'}
        </Text>
      </View>
      {saved ? (
        <View testID="savedSignature" style={styles.column}>
          <Text color={Colors.Gray700}>{`saved: ${saved.length} characters`}</Text>
          <Image
            source={{ uri: saved }}
            style={styles.saved}
            accessibilityLabel="Saved signature"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingVertical: 8 },
  saved: { height: 100, borderWidth: 1, borderColor: Colors.Gray300, resizeMode: 'contain' },
});

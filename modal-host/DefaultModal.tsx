import type { StyleProp, TextStyle } from 'react-native';
import { View } from 'react-native';

import type { KitTheme } from '../uikit';
import { FlatButton, Text, withTheme } from '../uikit';
import { DialogMessage } from './DialogMessage';
import { ModalStyles } from './ModalStyles';

export type DefaultModalProps = {
  title?: string;
  message: string;
  confirmButtonText?: string;
  /** The cancel button shows only when this is non-empty. */
  cancelButtonText?: string;
  onConfirm: () => void;
  onCancel: () => void;
  textStyle?: StyleProp<TextStyle>;
  theme: KitTheme;
};

/** The body used when a pushed descriptor names none: title, message, cancel then confirm. */
function DefaultModalBody({
  title,
  message,
  confirmButtonText = 'Confirm',
  cancelButtonText = '',
  onConfirm,
  onCancel,
  textStyle,
  theme,
}: DefaultModalProps) {
  const { primary } = theme.colors;
  const buttonText = [ModalStyles.buttonText, { color: primary }];
  // The handlers get no arguments: a press event is nothing a dialog's caller should see.
  return (
    <View testID="defaultModal" style={ModalStyles.modal}>
      {title ? (
        <Text accessibilityRole="header" style={ModalStyles.title}>
          {title}
        </Text>
      ) : null}
      <DialogMessage style={[ModalStyles.message, textStyle]}>{message}</DialogMessage>
      <View style={ModalStyles.buttonGroup}>
        {cancelButtonText ? (
          <FlatButton
            color={primary}
            style={ModalStyles.buttonPrimary}
            styleText={buttonText}
            accessibilityLabel={cancelButtonText}
            onPress={() => onCancel()}
          >
            {cancelButtonText}
          </FlatButton>
        ) : null}
        <FlatButton
          color={primary}
          style={ModalStyles.buttonPrimary}
          styleText={buttonText}
          accessibilityLabel={confirmButtonText}
          onPress={() => onConfirm()}
        >
          {confirmButtonText}
        </FlatButton>
      </View>
    </View>
  );
}

export const DefaultModal = withTheme(DefaultModalBody);

import { View } from 'react-native';

import { DIALOG_START } from '../../platform/dialogFocus';
import type { KitTheme } from '../../uikit';
import { FlatButton, Icon, Text } from '../../uikit';
import { DialogMessage } from '../DialogMessage';
import { dialogStyles as styles } from './dialogStyles';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** Takes the focus as the dialog opens, in place of the first button: the safe answer. */
  takesFocus?: boolean;
};

export type SignInDialogLayoutProps = {
  icon: string;
  heading: string;
  message: string;
  /** Drawn in this order, from the start of the button row. */
  actions: DialogAction[];
  theme: KitTheme;
};

/** The layout the sign-in dialogs share: icon beside heading and message, then the buttons. */
export function SignInDialogLayout({
  icon,
  heading,
  message,
  actions,
  theme,
}: SignInDialogLayoutProps) {
  const { primary, text } = theme.colors;
  const buttonText = [styles.buttonText, { color: primary }];
  return (
    <View style={styles.modal}>
      <View style={styles.cloudIconWrapper}>
        {/* A glyph of the icon font, read out before the title otherwise. */}
        <Icon name={icon} size={48} color={primary} aria-hidden />
        <View style={styles.textWrapper}>
          <Text accessibilityRole="header" style={[styles.headingText, { color: primary }]}>
            {heading}
          </Text>
          <DialogMessage style={[styles.warningText, { color: text }]}>{message}</DialogMessage>
        </View>
      </View>
      <View style={styles.buttonGroup}>
        {actions.map(({ label, onPress, takesFocus = false }) => (
          <View key={label} {...(takesFocus ? dialogStart : null)}>
            <FlatButton
              color={primary}
              style={styles.buttonPrimary}
              styleText={buttonText}
              // The handlers get no arguments: a press event is nothing a dialog's caller should see.
              onPress={() => onPress()}
            >
              {label}
            </FlatButton>
          </View>
        ))}
      </View>
    </View>
  );
}

// Where the host puts the focus as the dialog opens; react-native-web draws it as a data attribute.
const dialogStart = { dataSet: { [DIALOG_START]: 'true' } } as object;

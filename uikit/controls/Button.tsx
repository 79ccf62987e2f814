/*
 * Draws a themed button as an outer view around a touchable face that holds a label or a spinner.
 * The mode and the two colours worked out from the props go into generateStyles, which returns the
 * styles for every layer at once. Caller styles are laid over that set, layer by layer. The outer
 * view matters for the contained mode, where its background shows as a strip below the face.
 */
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { KitTheme } from '../foundation/DefaultTheme';
import { doNothing } from '../foundation/doNothing';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { Text } from '../foundation/Text';
import { withTheme } from '../foundation/withTheme';
import type { ButtonMode } from './buttonStyles';
import { ButtonModes, generateStyles, getPrimaryColor, getPrimaryInvert } from './buttonStyles';

export type ButtonProps = {
  /**
   * Any string type-checks, so a misspelled mode is not caught before it reaches generateStyles.
   */
  mode?: ButtonMode | string;
  /**
   * Also the accessibility label, which keeps the button named while a spinner hides the text.
   */
  text?: string;
  disabled?: boolean;
  /** Shows a spinner instead of the label; does not disable the Button. */
  isLoading?: boolean;
  color?: string;
  textColor?: string;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  touchableStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  theme: KitTheme;
};

function ThemedButton(props: ButtonProps) {
  const {
    mode = ButtonModes.CONTAINED,
    text,
    disabled = false,
    isLoading = false,
    onPress = doNothing,
    style,
    touchableStyle,
    textStyle,
  } = props;
  // The colour helpers get the whole props, not the defaults filled in above: a missing mode or
  // disabled reaches them as undefined.
  const styleSet = generateStyles(mode, getPrimaryColor(props), getPrimaryInvert(props));

  return (
    <View style={[styleSet.viewStyle, style]}>
      <TouchableRipple
        style={[styleSet.touchableStyle, touchableStyle]}
        rippleColor={styleSet.rippleColor}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        testID="touchable"
        onPress={onPress}
      >
        {isLoading ? (
          <ActivityIndicator color={styleSet.textColor} />
        ) : (
          <Text
            testID="buttonText"
            style={[styles.label, { color: styleSet.textColor }, textStyle]}
          >
            {text}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

ThemedButton.Modes = ButtonModes;

export const Button = withTheme(ThemedButton);

const styles = StyleSheet.create({
  label: {
    textAlign: 'center',
    letterSpacing: 0,
    fontFamily: FontFamily.Bold,
    fontSize: FontSize.ButtonText,
  },
});

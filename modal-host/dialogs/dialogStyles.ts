import { StyleSheet } from 'react-native';

import { FontFamily } from '../../uikit';
import { ModalStyles } from '../ModalStyles';

/** The host's dialog look plus the icon-and-text row the sign-in dialogs open with. */
export const dialogStyles = {
  ...ModalStyles,
  ...StyleSheet.create({
    cloudIconWrapper: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: 16,
    },
    textWrapper: {
      marginLeft: 20,
      flex: 1,
    },
    headingText: {
      fontSize: 18,
      fontFamily: FontFamily.Bold,
      marginBottom: 6,
    },
    warningText: {
      fontSize: 14,
    },
  }),
};

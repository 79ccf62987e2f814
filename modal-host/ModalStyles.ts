import { StyleSheet } from 'react-native';

import { Colors, FontFamily, FontSize, GridUnit } from '../uikit';

/** The dialog look shared by every body, exported so bodies elsewhere can start from it. */
export const ModalStyles = StyleSheet.create({
  modal: {
    padding: 8 * GridUnit,
  },
  title: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.H3,
    lineHeight: 1.5 * FontSize.H3,
    color: Colors.Gray900,
    marginBottom: 4 * GridUnit,
  },
  message: {
    fontSize: FontSize.H3,
    lineHeight: 1.5 * FontSize.H3,
    color: Colors.Gray700,
    marginBottom: 14 * GridUnit,
  },
  buttonGroup: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  buttonText: {
    fontFamily: FontFamily.Bold,
    fontSize: FontSize.H3,
    lineHeight: 1.5 * FontSize.H3,
  },
  buttonPrimary: {
    marginLeft: 20 * GridUnit,
    minWidth: 24 * GridUnit,
  },
});

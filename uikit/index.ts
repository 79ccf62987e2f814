// The kit's whole public surface. Nothing outside uikit/ imports a file inside it.
// Kept in the order of the kit's reference table; a line marked "to come" is a name that has a
// fixed place here once its control exists.

export { Text } from './foundation/Text';
// Button: to come (controls)
export { Icon } from './foundation/Icon';
// TouchableIcon: to come (controls)
// FlatButton: to come (controls)
// IconWithLabel: to come (extra)
// ImageWithLabel: to come (extra)
// Banner: to come (extra)
// InformationBar: to come (extra)
// Dropdown: to come (extra)
// TextArea: to come (extra)
// DateInput: to come (extra)
// ErrorText: to come (extra)
// PinInput: to come (controls)
// Checkbox: to come (extra)
// Switch: to come (extra)
// AppHeader: to come (controls)
// SearchHeader: to come (controls)
// TextInput: to come (controls)
// PhotoPicker: to come (extra)
// SignaturePad: to come (extra)
// AvatarUploader: to come (extra)
// StatusBar: to come (extra)
// Picker: to come (extra)
// PickerModal: to come (extra)
// Sidebar: to come (controls)
// MenuItem: to come (controls)
// RadioButton: to come (extra)
export { DefaultTheme } from './foundation/DefaultTheme';
export { ThemeProvider } from './foundation/ThemeProvider';
export { withTheme } from './foundation/withTheme';
export { Images } from './foundation/Images';
export { GridUnit } from './foundation/GridUnit';
export { Colors } from './foundation/Colors';
export { FontFamily } from './foundation/FontFamily';
export { FontSize } from './foundation/FontSize';
export { Icons } from './foundation/Icons';
export { IconFonts } from './foundation/IconFonts';

// For the app root: draw nothing until this is true, so that no text shows in a fallback face.
export { useKitFonts } from './foundation/useKitFonts';

export type { KitTheme } from './foundation/DefaultTheme';

// The kit's whole public surface. Nothing outside uikit/ imports a file inside it.
// Kept in the order of the kit's reference table; a line marked "to come" is a name that has a
// fixed place here once its control exists.

export { Text } from './foundation/Text';
export { Button } from './controls/Button';
export { Icon } from './foundation/Icon';
export { TouchableIcon } from './controls/TouchableIcon';
export { FlatButton } from './controls/FlatButton';
// IconWithLabel: to come (extra)
// ImageWithLabel: to come (extra)
// Banner: to come (extra)
// InformationBar: to come (extra)
// Dropdown: to come (extra)
// TextArea: to come (extra)
// DateInput: to come (extra)
// ErrorText: to come (extra)
export { PinInput } from './controls/PinInput';
// Checkbox: to come (extra)
// Switch: to come (extra)
export { AppHeader } from './controls/AppHeader';
export { SearchHeader } from './controls/SearchHeader';
export { TextInput } from './controls/TextInput';
// PhotoPicker: to come (extra)
// SignaturePad: to come (extra)
// AvatarUploader: to come (extra)
// StatusBar: to come (extra)
// Picker: to come (extra)
// PickerModal: to come (extra)
export { Sidebar } from './controls/Sidebar';
export { MenuItem } from './controls/MenuItem';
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

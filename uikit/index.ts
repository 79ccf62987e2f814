// The kit's whole public surface. Nothing outside uikit/ imports a file inside it.
// Kept in the order of the kit's reference table.

export { AppHeader } from './controls/AppHeader';
export { Button } from './controls/Button';
export { FlatButton } from './controls/FlatButton';
export { MenuItem } from './controls/MenuItem';
export { PinInput } from './controls/PinInput';
export { SearchHeader } from './controls/SearchHeader';
export { Sidebar } from './controls/Sidebar';
export { TextInput } from './controls/TextInput';
export { TouchableIcon } from './controls/TouchableIcon';
export { AvatarUploader } from './extra/AvatarUploader';
export { Banner } from './extra/Banner';
export { Checkbox } from './extra/Checkbox';
export { DateInput } from './extra/DateInput';
export { Dropdown } from './extra/Dropdown';
export { ErrorText } from './extra/ErrorText';
export { IconWithLabel } from './extra/IconWithLabel';
export { ImageWithLabel } from './extra/ImageWithLabel';
export { InformationBar } from './extra/InformationBar';
export { PhotoPicker } from './extra/PhotoPicker';
export { Picker } from './extra/Picker';
export { PickerModal } from './extra/PickerModal';
export { RadioButton } from './extra/RadioButton';
export { SignaturePad } from './extra/SignaturePad';
export { StatusBar } from './extra/StatusBar';
export { Switch } from './extra/Switch';
export { TextArea } from './extra/TextArea';
export { Colors } from './foundation/Colors';
export { DefaultTheme } from './foundation/DefaultTheme';
export { FontFamily } from './foundation/FontFamily';
export { FontSize } from './foundation/FontSize';
export { GridUnit } from './foundation/GridUnit';
export { Icon } from './foundation/Icon';
export { IconFonts } from './foundation/IconFonts';
export { Icons } from './foundation/Icons';
export { Images } from './foundation/Images';
export { Text } from './foundation/Text';
export { ThemeProvider } from './foundation/ThemeProvider';
export { withTheme } from './foundation/withTheme';

// For the app root: draw nothing until this is true, so that no text shows in a fallback face.
export { useKitFonts } from './foundation/useKitFonts';
// For a component that only reads the theme; withTheme stays for those that take a theme prop.
export { useTheme } from './foundation/useTheme';
// For the app's own pressables: the platform's touch feedback in one place.
export { PlatformTouchable } from './controls/PlatformTouchable';
export type { PhotoRecord } from './extra/photoRules';
export type { PickerItem } from './extra/pickerRules';
export type { SignaturePadReport } from './extra/SignaturePad';
export type { DateCheck } from './extra/validateDate';
export type { KitTheme } from './foundation/DefaultTheme';

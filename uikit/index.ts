// The kit's whole public surface. Nothing outside uikit/ imports a file inside it.
// Kept in the order of the kit's reference table (so not sorted by the import-order lint).

export { Text } from './foundation/Text';
export { Button } from './controls/Button';
export { Icon } from './foundation/Icon';
export { TouchableIcon } from './controls/TouchableIcon';
export { FlatButton } from './controls/FlatButton';
export { IconWithLabel } from './extra/IconWithLabel';
export { ImageWithLabel } from './extra/ImageWithLabel';
export { Banner } from './extra/Banner';
export { InformationBar } from './extra/InformationBar';
export { Dropdown } from './extra/Dropdown';
export { TextArea } from './extra/TextArea';
export { DateInput } from './extra/DateInput';
export { ErrorText } from './extra/ErrorText';
export { PinInput } from './controls/PinInput';
export { Checkbox } from './extra/Checkbox';
export { Switch } from './extra/Switch';
export { AppHeader } from './controls/AppHeader';
export { SearchHeader } from './controls/SearchHeader';
export { TextInput } from './controls/TextInput';
export { PhotoPicker } from './extra/PhotoPicker';
export { SignaturePad } from './extra/SignaturePad';
export { AvatarUploader } from './extra/AvatarUploader';
export { StatusBar } from './extra/StatusBar';
export { Picker } from './extra/Picker';
export { PickerModal } from './extra/PickerModal';
export { Sidebar } from './controls/Sidebar';
export { MenuItem } from './controls/MenuItem';
export { RadioButton } from './extra/RadioButton';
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
// For a component that only reads the theme; withTheme stays for those that take a theme prop.
export { useTheme } from './foundation/useTheme';
// For the app's own pressables: the platform's touch feedback in one place.
export { PlatformTouchable } from './controls/PlatformTouchable';
// For text a screen reader is to say otherwise than it is drawn ("3 / 10" said as words).
export { SpokenAs } from './foundation/SpokenAs';
// For a status message a screen reader is told of, each time it is given.
export { LiveMessage } from './controls/LiveMessage';
export type { PhotoRecord } from './extra/photoRules';
export type { PickerItem } from './extra/pickerRules';
export type { SignaturePadReport } from './extra/SignaturePad';
export type { DateCheck } from './extra/validateDate';
export type { KitTheme } from './foundation/DefaultTheme';

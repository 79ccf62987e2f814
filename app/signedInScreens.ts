// The screens of a signed-in device, in one script of their own: the drawer (and the animation
// library it needs) is not part of what a new device loads before its first screen.
export { CounterDrawer } from '../screens/drawer/CounterDrawer';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
export { ShareContactScreen } from '../screens/share/ShareContactScreen';
export { ShareLinkScreen } from '../screens/share/ShareLinkScreen';

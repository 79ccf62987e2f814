import { Platform } from 'react-native';

export const IsAndroid = Platform.OS === 'android';
export const IsIOS = Platform.OS === 'ios';

/** Room a header leaves for the status bar: Android draws the bar over the app, iOS insets it. */
export const StatusBarHeight = IsAndroid ? 20 : 0;

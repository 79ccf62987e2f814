// The widget set's own hook, for a component that only reads the current theme:
// `useTheme<AppTheme>()` gives the theme the nearest ThemeProvider made current.
import { useTheme } from 'react-native-paper';

export { useTheme };

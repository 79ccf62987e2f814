// The widget set's own hook, for a component that only reads the current theme:
// `useTheme<AppTheme>()` gives the theme the nearest ThemeProvider made current.
// Imported, then exported: the web bundle's rewriting of Paper imports leaves re-exports alone,
// and one would keep Paper's whole index in the first script.
import { useTheme } from 'react-native-paper';

export { useTheme };

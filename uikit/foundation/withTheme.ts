// The widget set's own wrapper: it lays a partial `theme` prop deeply over the current theme
// and keeps the wrapped component's statics (Modes, Action, Spacer).
// Imported, then exported: the web bundle's rewriting of Paper imports leaves re-exports alone,
// and one would keep Paper's whole index in the first script.
import { withTheme } from 'react-native-paper';

export { withTheme };

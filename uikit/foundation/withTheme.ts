// The widget set's own wrapper: it lays a partial `theme` prop deeply over the current theme
// and keeps the wrapped component's statics (Modes, Action, Spacer).
import { withTheme } from 'react-native-paper';

export { withTheme };

// @react-navigation/stack reads InteractionManager off the whole react-native namespace, and a
// namespace import keeps every export of react-native-web in the web bundle, used or not. The
// web build takes it by name from here instead.
export { InteractionManager } from 'react-native';

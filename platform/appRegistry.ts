import { AppRegistry, ComponentProvider } from 'react-native';

/** Registers the root component; the native shell starts it by name. */
export function registerApp(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
}

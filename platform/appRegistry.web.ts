import { AppRegistry, ComponentProvider } from 'react-native';

/** Registers the root component and, there being no native shell, starts it in the page. */
export function registerApp(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(name, { rootTag });
}

import { AppRegistry, ComponentProvider } from 'react-native';

// Loads the scripts split off the bundle (each `import()`): the `expo` package's own entry
// would install this loader, but the app registers itself and never runs that entry. A plain
// require, as the module is a side effect whose sources are not the app's to typecheck.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a side effect, untyped on purpose
require('expo/src/async-require');

/** Registers the root component and, there being no native shell, starts it in the page. */
export function registerApp(name: string, root: ComponentProvider): void {
  AppRegistry.registerComponent(name, root);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(name, { rootTag });
}

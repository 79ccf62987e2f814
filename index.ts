// The entry: secure random values first (store ids are drawn from them), then
// the app — whose brand theme sets the kit's colours as it loads — then registration.
import { installSecureRandom } from './platform/secureRandom';
import { registerApp } from './platform/appRegistry';
import { registerServiceWorker } from './platform/serviceWorker';
import { appDescriptor } from './app/appDescriptor';

installSecureRandom();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppRoot } = require('./app/AppRoot') as typeof import('./app/AppRoot');

registerApp(appDescriptor.name, () => AppRoot);
registerServiceWorker();

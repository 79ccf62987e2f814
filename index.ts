// The entry: the secure random source first, then the root is registered; the root
// applies the brand's colours and starts error reporting before anything draws.
import { appDescriptor } from './app/appDescriptor';
import { AppRoot } from './app/AppRoot';
import { registerApp } from './platform/appRegistry';
import { installSecureRandom } from './platform/secureRandom';

// Nothing draws random values while the modules load; the store ids are drawn later.
installSecureRandom();
registerApp(appDescriptor.name, () => AppRoot);

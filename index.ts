// The entry: the secure random source first, then the root is registered; the root
// applies the brand's colours and starts error reporting before anything draws. The web
// app's service worker, which keeps it for offline starts, registers once the page has loaded.
import { AppRoot } from './app/AppRoot';
import { appDescriptor } from './app/appDescriptor';
import { registerApp } from './platform/appRegistry';
import { registerServiceWorker } from './platform/serviceWorker';
import { installSecureRandom } from './platform/secureRandom';

// Nothing draws random values while the modules load; the store ids are drawn later.
installSecureRandom();
registerApp(appDescriptor.name, () => AppRoot);
registerServiceWorker();

import { Linking } from 'react-native';

// One file serves both builds: on the web react-native-web's Linking gives the
// page's own address as the initial link and opens addresses in a new tab.

/** A link that opened the app. */
export interface OpenedLink {
  url: string;
}

/** The link that started the app, or null when it was started without one. */
export async function getInitialLink(): Promise<OpenedLink | null> {
  const url = await Linking.getInitialURL();
  return url ? { url } : null;
}

/** Calls `onLink` with each link opened while the app runs; returns the cancel. */
export function subscribeToLinks(onLink: (link: OpenedLink) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink({ url }));
  return () => subscription.remove();
}

/** The path and query of the page's address on the web; null where the app has no address. */
export function currentAddressPath(): string | null {
  const place = (globalThis as { location?: { pathname: string; search: string } }).location;
  return place ? `${place.pathname}${place.search}` : null;
}

/** Opens a web address if the platform says it can; resolves to whether it did. */
export async function openWebAddress(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

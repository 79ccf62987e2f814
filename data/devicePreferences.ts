import { captureException } from '../config/errorReporting';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { keyValueStorage } from '../platform/keyValueStorage';
import { DevicePreferenceKeys } from '../platform/storageKeys';

// Switches that belong to the phone in hand, not to the store: another device of the same
// store keeps its own.

export type DevicePreference = keyof typeof DevicePreferenceKeys;

export type DevicePreferences = Readonly<Record<DevicePreference, boolean>>;

/** Both on until the device is told otherwise. */
export const defaultDevicePreferences: DevicePreferences = { keepAwake: true, pressTick: true };

const names = Object.keys(DevicePreferenceKeys) as DevicePreference[];

/** A stored text as a switch: anything but "true" or "false" counts as never set. */
export function storedPreference(text: string | null, fallback: boolean): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

export interface DevicePreferenceStore {
  /** The switches as last read or set; null until the first read has answered. */
  current(): DevicePreferences | null;
  /** Reads the switches once; later calls share that read. Never fails. */
  load(): Promise<DevicePreferences>;
  /** Takes effect at once for every listener, then is stored. */
  set(name: DevicePreference, value: boolean): Promise<void>;
  /** Told after every change; returns the cancel function. */
  subscribe(listener: () => void): () => void;
}

export function createDevicePreferenceStore(storage: KeyValueStorage): DevicePreferenceStore {
  let current: DevicePreferences | null = null;
  let loading: Promise<DevicePreferences> | null = null;
  let loaded = false;
  // Switches flipped before the first read answered: the flip is newer than what is stored.
  const flipped: Partial<Record<DevicePreference, boolean>> = {};
  const listeners = new Set<() => void>();
  const change = (next: DevicePreferences) => {
    current = next;
    listeners.forEach((listener) => listener());
  };

  const read = async (): Promise<DevicePreferences> => {
    let stored: DevicePreferences = defaultDevicePreferences;
    try {
      const answers = await storage.multiGet(names.map((name) => DevicePreferenceKeys[name]));
      stored = Object.fromEntries(
        names.map((name, at) => [
          name,
          storedPreference(answers[at]?.[1] ?? null, defaultDevicePreferences[name]),
        ]),
      ) as DevicePreferences;
    } catch (error) {
      captureException(error);
      console.error("Failed to read this device's switches.", error);
    }
    loaded = true;
    const next = { ...stored, ...flipped };
    change(next);
    return next;
  };

  return {
    current: () => current,
    load() {
      loading ??= read();
      return loading;
    },
    async set(name, value) {
      if (!loaded) flipped[name] = value;
      change({ ...(current ?? defaultDevicePreferences), [name]: value });
      try {
        await storage.setItem(DevicePreferenceKeys[name], String(value));
      } catch (error) {
        captureException(error);
        console.error(`Failed to keep this device's switch (${name}: ${String(value)}).`, error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** This device's switches, kept in its own storage. */
export const devicePreferences = createDevicePreferenceStore(keyValueStorage);

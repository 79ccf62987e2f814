import { performance } from 'node:perf_hooks';

// One phone for the benchmarks: a store service of its own (its own module graph, SDK
// instance and signed-in user). The bench file mocks AsyncStorage with its jest mock.

export interface BenchDevice {
  userId: string;
  service: typeof import('../data/storeService');
  close(): Promise<void>;
}

export function pointAtBenchServers(): void {
  process.env.EXPO_PUBLIC_FIREBASE_URL = process.env.PEXARO_BENCH_DB_URL;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = process.env.PEXARO_BENCH_AUTH_URL;
}

export async function startBenchDevice(): Promise<BenchDevice> {
  let loaded!: Omit<BenchDevice, 'userId'> & { register(): Promise<string> };
  jest.isolateModules(() => {
    const identity: typeof import('../data/deviceIdentity') =
      jest.requireActual('../data/deviceIdentity');
    const localStack: typeof import('../platform/testing/localStack') = jest.requireActual(
      '../platform/testing/localStack',
    );
    const firebaseApp: typeof import('../config/firebaseApp') =
      jest.requireActual('../config/firebaseApp');
    loaded = {
      service: jest.requireActual('../data/storeService'),
      register: () => identity.registerUser(),
      close: async () => localStack.closeApp(await firebaseApp.getFirebaseApp()),
    };
  });
  const userId = await loaded.register();
  return { userId, service: loaded.service, close: loaded.close };
}

/** Milliseconds on a clock that all processes of the machine share. */
export const wallClock = (): number => performance.timeOrigin + performance.now();

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

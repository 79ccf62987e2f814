/* global document, location, URLSearchParams */
// The least a page can do for one door with the same Firebase SDK: sign in anonymously, write
// this device's count, show the live total of every device. Settings come from the address:
// ?db=<database URL>&auth=<Auth emulator URL>&store=<store id>.
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInAnonymously,
} from 'firebase/auth';
import { getDatabase, onValue, ref, set } from 'firebase/database';

const params = new URLSearchParams(location.search);
const app = initializeApp({
  apiKey: 'local-emulator-key',
  projectId: 'demo-pexaro',
  databaseURL: params.get('db'),
});
const auth = initializeAuth(app, { persistence: inMemoryPersistence });
connectAuthEmulator(auth, params.get('auth'), { disableWarnings: true });
const store = params.get('store') || 'PLAINPAGE';
const total = document.getElementById('total');
const buttons = { in: document.getElementById('in'), out: document.getElementById('out') };

signInAnonymously(auth).then(({ user }) => {
  const db = getDatabase(app);
  // A store without an owner, opened by naming it, as an enterprise build opens one: a count
  // is taken only in a store that exists. Sent first on the one connection, it lands first.
  set(ref(db, `groups/${store}/name`), 'Plain page');
  const users = ref(db, `groupStats/${store}/users`);
  const mine = ref(db, `groupStats/${store}/users/${user.uid}`);
  let count = 0;
  const press = (step) => {
    count += step;
    set(mine, { count, updated: Date.now() });
  };
  buttons.in.onclick = () => press(1);
  buttons.out.onclick = () => press(-1);
  onValue(users, (snapshot) => {
    let sum = 0;
    snapshot.forEach((device) => {
      sum += device.child('count').val() ?? 0;
    });
    total.textContent = String(sum);
    // Labelled as the app labels its total, so the benchmarks' probes read both alike.
    total.setAttribute('aria-label', `Store total ${sum}`);
    buttons.in.disabled = false;
    buttons.out.disabled = false;
  });
});

// A database client in a process of its own, driven line by line over stdio:
//   in:  {"op":"set","path":"…","value":…}   {"op":"watch","path":"…"}
//   out: {"event":"ready","uid":"…"}  {"event":"acked","id":n}  {"event":"value","path":"…","value":…}
//        {"event":"connected","value":true|false}
import { createInterface } from 'node:readline';

import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { getDatabase, onValue, ref, set } from 'firebase/database';

const { PEXARO_DB_PORT, PEXARO_AUTH_PORT } = process.env;
/**
 * JSON escapes line breaks inside strings, so each message stays on one line and the reader can
 * split on newlines.
 */
const send = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);

const app = initializeApp(
  {
    apiKey: 'local-emulator-key',
    projectId: 'demo-pexaro',
    databaseURL: `http://127.0.0.1:${PEXARO_DB_PORT}?ns=demo-pexaro`,
  },
  `client-${process.pid}`,
);
const auth = getAuth(app);
connectAuthEmulator(auth, `http://127.0.0.1:${PEXARO_AUTH_PORT}`, { disableWarnings: true });
/**
 * Signing in first gives the database connection a user, whose uid is reported in the ready event.
 */
const { user } = await signInAnonymously(auth);
const database = getDatabase(app);

onValue(ref(database, '.info/connected'), (snapshot) =>
  send({ event: 'connected', value: snapshot.val() }),
);

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const command = JSON.parse(line);
  if (command.op === 'set') {
    // Not awaited, so later commands are handled while a write is pending; the echoed id ties each
    // outcome to its command. The promise settles only on the server's answer, so no acked event
    // comes while disconnected.
    set(ref(database, command.path), command.value).then(
      () => send({ event: 'acked', id: command.id }),
      (error) => send({ event: 'error', id: command.id, message: String(error) }),
    );
  } else if (command.op === 'watch') {
    // The listener stays for the life of the process and reports each new value, with null for a
    // path that holds nothing.
    onValue(ref(database, command.path), (snapshot) =>
      send({ event: 'value', path: command.path, value: snapshot.val() }),
    );
  }
});
lines.on('close', () => process.exit(0));
// Sent once the line handler is in place, so the parent can write commands as soon as it sees
// this.
send({ event: 'ready', uid: user.uid });

import { browserLocalPersistence, Persistence } from 'firebase/auth';

/** Browsers keep the signed-in user in the page's local storage. */
export function userPersistence(): Persistence {
  return browserLocalPersistence;
}

import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Lets the screen sleep again for this holder; calling it twice does nothing more. */
export type ReleaseScreenAwake = () => void;

// Each holder has its own tag, so one screen letting go leaves another one's hold in place.
let holders = 0;

const ignore = () => undefined;

/** Keeps the phone's screen on until the returned function is called. */
export function keepScreenAwake(): ReleaseScreenAwake {
  holders += 1;
  const tag = `pexaro-awake-${holders}`;
  let held = true;
  // A phone that cannot keep its screen on simply lets it sleep.
  activateKeepAwakeAsync(tag).catch(ignore);
  return () => {
    if (!held) return;
    held = false;
    deactivateKeepAwake(tag).catch(ignore);
  };
}

'use strict';

// Loaded into the Auth emulator's process (node --require) before firebase-tools starts.
// The emulator imports kept accounts through its batch upload, which stamps each account
// "valid since" the moment of the import, so every ID token a device got before the restart
// is refused as TOKEN_EXPIRED, and the SDK then signs the device out: it would come back as
// a new user. Accounts here are anonymous and tokens are never revoked, so an imported
// account is valid since it was created, as it was before the restart.

const { ProjectState } = require('firebase-tools/lib/emulator/auth/state');

const overwrite = ProjectState.prototype.overwriteUserWithLocalId;
if (typeof overwrite !== 'function') {
  throw new Error('This firebase-tools has no ProjectState.overwriteUserWithLocalId to adjust');
}

ProjectState.prototype.overwriteUserWithLocalId = function overwriteKeepingTokens(localId, props) {
  const createdMs = Number(props && props.createdAt);
  if (!Number.isFinite(createdMs)) return overwrite.call(this, localId, props);
  const validSince = String(Math.floor(createdMs / 1000));
  return overwrite.call(this, localId, { ...props, validSince });
};

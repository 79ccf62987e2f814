// Every Firebase client the web app uses, in the one script the web fetches for them. They all
// build on the Firebase core: fetched as scripts of their own, they would share it, and the
// bundler puts what scripts fetched later share into one that every page loads first.
export * as analytics from 'firebase/analytics';
export * as app from 'firebase/app';
export * as auth from 'firebase/auth';
export * as database from 'firebase/database';

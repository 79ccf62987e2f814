import { buildWeb } from './webBuild.mjs';

/** Builds the kit gallery (uikit/gallery) instead of the app into outDir; see metro.config.js. */
export function buildKitGallery({ outDir, quiet = false }) {
  // A page for looking at the kit: no service worker keeps an old copy of it.
  return buildWeb({ build: 'public', outDir, env: { PEXARO_ENTRY: 'kit' }, quiet, shell: false });
}

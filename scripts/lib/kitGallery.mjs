import { buildWeb } from './webBuild.mjs';

/** Builds the kit gallery (uikit/gallery) instead of the app into outDir; see metro.config.js. */
export function buildKitGallery({ outDir, quiet = false }) {
  return buildWeb({ build: 'public', outDir, env: { PEXARO_ENTRY: 'kit' }, quiet });
}

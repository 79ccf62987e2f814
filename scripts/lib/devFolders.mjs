import path from 'node:path';

import { root } from './setup.mjs';

export const DEFAULT_WEB_PORT = 8080;

/**
 * Where `npm start` keeps one build's web build and its data: a pair of folders per build
 * and web port, so that builds running side by side never share either.
 */
export function devFolders(build, webPort) {
  const instance = webPort === DEFAULT_WEB_PORT ? build : `${build}-${webPort}`;
  return {
    distDir: path.join(root, `dist-dev-${instance}`),
    dataDir: path.join(root, '.stack', `dev-${instance}`),
  };
}

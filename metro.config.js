const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build configuration is compiled in: `config/builds/current` becomes the
// data file named by PEXARO_BUILD (default "public") when the bundle is built.
const build = process.env.PEXARO_BUILD || 'public';
if (!/^[a-z][a-z0-9-]*$/.test(build)) {
  throw new Error(`PEXARO_BUILD must name a file in config/builds, got "${build}"`);
}
const buildFile = path.join(__dirname, 'config', 'builds', `${build}.ts`);
const currentBuild = path.join(__dirname, 'config', 'builds', 'current');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  if (
    moduleName.endsWith('/current') &&
    path.resolve(path.dirname(context.originModulePath), moduleName) === currentBuild
  ) {
    return { type: 'sourceFile', filePath: buildFile };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;

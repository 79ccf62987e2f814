const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Build settings (EXPO_PUBLIC_*) are inlined when a file is transformed, and the
// transform cache does not key on them: each combination of settings gets a
// cache of its own, so builds for different ports or builds never mix.
const buildInputs = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('PEXARO_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const buildInputsHash = crypto.createHash('sha256').update(buildInputs).digest('hex').slice(0, 16);
config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, 'node_modules', '.cache', 'metro', buildInputsHash),
  }),
];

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

// Library files that import all of react-native by namespace, swapped on the web for files that
// import only what they use: a namespace import keeps every export of react-native-web in the
// bundle (and runs each one's module at start-up), used or not. Animated's list components
// are swapped for ones that fetch them when first drawn (scripts/lib/webShims/lazyAnimatedList.js).
const namespaceImportSwaps = new Map([
  [
    path.join(
      __dirname,
      'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    ),
    path.join(__dirname, 'scripts/lib/webShims/stackInteractionManager.js'),
  ],
  [
    path.join(
      __dirname,
      'node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    ),
    path.join(__dirname, 'scripts/lib/webShims/animatedFlatList.js'),
  ],
  [
    path.join(
      __dirname,
      'node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    ),
    path.join(__dirname, 'scripts/lib/webShims/animatedSectionList.js'),
  ],
]);
const webShims = path.join(__dirname, 'scripts/lib/webShims');
const namespaceResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (namespaceResolve ?? context.resolveRequest)(context, moduleName, platform);
  // A shim that loads the file it stands for gets the real file.
  if (
    platform === 'web' &&
    result.type === 'sourceFile' &&
    path.dirname(context.originModulePath) !== webShims
  ) {
    const swap = namespaceImportSwaps.get(result.filePath);
    if (swap) return { ...result, filePath: swap };
  }
  return result;
};

// The web build of the app draws its icons from fonts and glyph maps cut down to the glyphs
// its code names, and its text from WOFF2 copies of the faces (scripts/lib/webFonts.mjs writes
// them; scripts/lib/webBuild.mjs sets PEXARO_WEB_FONTS).
if (process.env.PEXARO_WEB_FONTS && process.env.PEXARO_ENTRY !== 'kit') {
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  const swaps = JSON.parse(
    require('fs').readFileSync(path.join(process.env.PEXARO_WEB_FONTS, 'swaps.json'), 'utf8'),
  );
  const fullResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const result = fullResolve(context, moduleName, platform);
    if (platform !== 'web') return result;
    if (result.type === 'sourceFile' && swaps[result.filePath]) {
      return { ...result, filePath: swaps[result.filePath] };
    }
    if (result.type === 'assetFiles' && result.filePaths.some((file) => swaps[file])) {
      return { ...result, filePaths: result.filePaths.map((file) => swaps[file] ?? file) };
    }
    return result;
  };
}

// The kit gallery: with PEXARO_ENTRY=kit the project's entry file (package.json "main")
// resolves to the gallery's entry instead, so `npm run kit` builds the gallery, not the app.
if (process.env.PEXARO_ENTRY === 'kit') {
  const appEntry = path.join(__dirname, 'index.ts');
  const galleryEntry = path.join(__dirname, 'uikit', 'gallery', 'index.ts');
  const appResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    // The bundler resolves the entry file as if it were required from "{project root}/.".
    if (
      context.originModulePath === `${__dirname}/.` &&
      path.resolve(__dirname, moduleName) === appEntry
    ) {
      return { type: 'sourceFile', filePath: galleryEntry };
    }
    return appResolve(context, moduleName, platform);
  };
}

module.exports = config;

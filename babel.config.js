// react-native-paper asks for the native animation driver (`useNativeDriver: true`, or an
// expression that is true on the web). The web has no native driver: react-native-web
// warns on every page load and runs the animation in JS anyway. So, in Paper's own files
// and only when bundling for the web, the JS driver is asked for instead; nothing else
// changes, and the phone builds keep the native driver.
const PAPER_FILE = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

function paperUsesJsDriverOnWeb({ types: t }) {
  return {
    visitor: {
      ObjectProperty(path, state) {
        if (state.file.opts.caller?.platform !== 'web' || !PAPER_FILE.test(state.filename ?? '')) {
          return;
        }
        const { node } = path;
        if (!node.computed && t.isIdentifier(node.key, { name: 'useNativeDriver' })) {
          node.shorthand = false;
          node.value = t.booleanLiteral(false);
        }
      },
    },
  };
}

// Paper's index holds whole namespaces (Avatar, Drawer, List) that the web bundle's tree shaking
// cannot drop; Paper's own plugin points each import at its one module instead. Web production
// bundles only: the web resolves Paper to the same files the plugin names, while the phones
// resolve Paper's index to its sources, and mixing the two would give two theme contexts.
const paperImportsByModule = [
  'react-native-paper/babel',
  { mappings: require.resolve('./scripts/lib/paperImportMappings.cjs') },
];

module.exports = function (api) {
  const webProduction = api.caller((caller) => caller?.platform === 'web') && api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: [paperUsesJsDriverOnWeb, ...(webProduction ? [paperImportsByModule] : [])],
  };
};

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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [paperUsesJsDriverOnWeb],
  };
};

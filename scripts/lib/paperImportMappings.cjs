// Where each name of react-native-paper's index lives, for Paper's own import-rewriting Babel
// plugin. Paper's table leaves out the themes, which would keep the whole index, and with it
// the Avatar, Drawer and List namespaces, in the first script.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};

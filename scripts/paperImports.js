// The toolkit's babel plugin rewrites each named import of the toolkit to the module that
// defines it, so a screen pulls in only the pieces it uses. Its own table leaves out the two
// Material 3 themes the app builds on; without them an import of a theme would bring in the
// whole index again.
const table = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...table,
  mappings: {
    ...table.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};

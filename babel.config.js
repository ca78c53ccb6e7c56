// Jest runs CommonJS modules: a dynamic import there becomes a require behind a promise (Metro
// keeps it, and splits the web bundle at it).
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Deep imports of the toolkit (see scripts/paperImports.js), in the app and in Jest alike.
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }],
      ...(jest ? [dynamicImportAsRequire] : []),
    ],
  };
};

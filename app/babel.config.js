module.exports = function (api) {
  // Jest runs the modules as CommonJS: there `import()` becomes a deferred
  // `require`. Metro keeps it, to split the web bundle at each one.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports each Paper component from its own module, not the whole library.
      ['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }],
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};

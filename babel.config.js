module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  // Imports from react-native-paper's index would bundle every component it has.
  const paperByModule = web && api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: paperByModule
      ? [['react-native-paper/babel', { mappings: require.resolve('./paper-imports.js') }]]
      : [],
  };
};

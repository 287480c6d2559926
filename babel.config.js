module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds import each UI kit component from its own file instead of the kit's index,
    // so that only the components the app uses are bundled.
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./babel/paperMappings') }]],
      },
    },
  };
};

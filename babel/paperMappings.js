// Where react-native-paper's import rewriting finds each name. The kit's own table leaves out the
// theme objects, and one name left to the kit's index would bundle the whole kit a second time.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};

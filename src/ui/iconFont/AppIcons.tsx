import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './glyphmap.json';

/**
 * The app's icon set: Material Design Icons cut to the glyphs in use (`npm run icons`). The bundler
 * also hands it to every module that asks for the full set (react-native-paper's default icon among
 * them), so the full font is never bundled.
 */
const AppIcons = createIconSet(glyphMap, 'velmor-icons', require('./appIcons.ttf'));

export default AppIcons;

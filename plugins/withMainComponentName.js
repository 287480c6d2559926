// The root component is registered as "velmor"; the Android activity must open that name.
const { withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'velmor';

/**
 * Replaces whatever name the method returns, trying the Kotlin form first and then the Java one. A
 * source already renamed still matches, so running it again changes nothing.
 */
function renameMainComponent(source) {
  const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(source)) return source.replace(kotlin, `override fun getMainComponentName(): String = "${APP_NAME}"`);
  // $1 puts back everything from the signature to the return keyword, so only the quoted name
  // changes.
  if (java.test(source)) return source.replace(java, `$1"${APP_NAME}"`);
  throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
}

function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = renameMainComponent(mod.modResults.contents);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.renameMainComponent = renameMainComponent;

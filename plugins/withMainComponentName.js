// The root component is registered as "velmor"; the Android activity must open that name.
const { withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'velmor';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
    const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
    if (kotlin.test(source)) {
      mod.modResults.contents = source.replace(kotlin, `override fun getMainComponentName(): String = "${APP_NAME}"`);
    } else if (java.test(source)) {
      mod.modResults.contents = source.replace(java, `$1"${APP_NAME}"`);
    } else {
      throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
    }
    return mod;
  });
};

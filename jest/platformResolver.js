// Tests run with the Android preset, so Metro-style platform suffixes are honoured everywhere except in the
// platform layer: there the suffix-less implementation (the one built for tests) is taken, unless the platform
// is one of `phonePlatforms`, whose phone implementation (`index.android.ts`) a project runs as the phone does.
const fs = require('fs');
const path = require('path');

const platformImpl = /[\\/]src[\\/]platform[\\/]([^\\/]+)[\\/]index\.(android|native|web)\.(tsx?)$/;

function testImplementation(dir) {
  for (const ext of ['ts', 'tsx']) {
    const candidate = path.join(dir, `index.${ext}`);
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** A Jest resolver that keeps the phone implementation of the named platforms and the test one of the others. */
function platformResolver(phonePlatforms) {
  return (request, options) => {
    const resolved = options.defaultResolver(request, options);
    const match = platformImpl.exec(resolved);
    if (!match) return resolved;
    const [, platform, suffix] = match;
    if (phonePlatforms.includes(platform) && suffix === 'android') return resolved;
    return testImplementation(path.dirname(resolved)) ?? resolved;
  };
}

module.exports = { platformResolver };

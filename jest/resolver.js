// Tests run with the Android preset, so Metro-style platform suffixes are honoured
// everywhere except in the platform layer: there the suffix-less implementation
// (the one built for tests) is always taken.
const path = require('path');

const platformImpl = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.(android|native|web)\.(tsx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const match = platformImpl.exec(resolved);
  if (!match) return resolved;
  const dir = path.dirname(resolved);
  for (const ext of ['ts', 'tsx']) {
    const candidate = path.join(dir, `index.${ext}`);
    try {
      require('fs').accessSync(candidate);
      return candidate;
    } catch {
      // try the next extension
    }
  }
  return resolved;
};

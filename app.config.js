// The app's configuration is app.json; this adds one guard. A native project made for no backend would talk to
// the phone itself (the loopback stand-in), so `expo prebuild` stops unless EXPO_PUBLIC_BACKEND_ORIGIN names one,
// or the local stand-in is asked for explicitly (VELMOR_LOCAL_BACKEND=1). `npm run native:android` does the same
// check, prints the root, and pins the native template.
module.exports = ({ config }) => {
  const prebuilding = process.argv.slice(2).includes('prebuild');
  const origin = (process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim();
  if (prebuilding && origin === '' && process.env.VELMOR_LOCAL_BACKEND !== '1') {
    throw new Error(
      'expo prebuild: EXPO_PUBLIC_BACKEND_ORIGIN is not set; name the backend (https://host) or set VELMOR_LOCAL_BACKEND=1 to build for the local stand-in.',
    );
  }
  return config;
};

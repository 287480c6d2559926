// The phone's runtime JS, for the code that runs on the phone (the request layer, the drain, files): what the
// Android preset leaves out is put back as the app has it on a phone. Node's own web globals go (a phone has none
// of them), React Native's networking globals are installed as its core set-up does, then Expo's native runtime
// runs as it does at start-up (its FormData patch, `expo/fetch`, URL, TextDecoder, structuredClone). Only the
// native modules at the very bottom are doubles: React Native's networking, expo/fetch's native request and
// expo-file-system's file access, on the real network and disk.
import { NativeModules } from 'react-native';
import { expoFetchModule } from './nativeFetch';
import { nativeNetworking } from './nativeNetworking';

jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => jest.requireActual('./nativeFileSystem'));

// In the order React Native's globals are read below: Blob before the fetch polyfill, which tries one out.
const NODE_WEB_GLOBALS = [
  'Blob',
  'File',
  'FileReader',
  'fetch',
  'FormData',
  'Headers',
  'Request',
  'Response',
  'XMLHttpRequest',
  'WebSocket',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
  'TextDecoderStream',
  'TextEncoderStream',
  'structuredClone',
] as const;

for (const name of NODE_WEB_GLOBALS) Reflect.deleteProperty(globalThis, name);

Object.assign(NativeModules.Networking, nativeNetworking);
// The preset leaves expo/fetch's native classes empty (a request never answers); these answer over the network.
Object.assign(Reflect.get(Reflect.get(globalThis, 'expo'), 'modules'), { ExpoFetchModule: expoFetchModule });

// React Native's core set-up (its own start is a no-op under the preset): XMLHttpRequest, FormData, Blob, fetch...
// Its globals are lazy; they are read once here, so that each loads with the app's modules and not inside the
// isolated module registry that Expo's runtime runs in below.
jest.requireActual('react-native/Libraries/Core/setUpXHR');
// FileReader stays lazy: its native module is not among the doubles.
for (const name of NODE_WEB_GLOBALS) if (name !== 'FileReader') Reflect.get(globalThis, name);

// Expo's runtime, as the phone runs it at start-up; the preset had it run with its FormData patch left out.
jest.dontMock('expo/src/winter/FormData');
jest.isolateModules(() => {
  jest.requireActual('expo/src/winter/runtime.native');
});

// The test entry: Jest draws no page and opens no keyboard; the phone's behaviour needs nothing from JavaScript.
export { keyboard, type KeyboardPlatform } from './index.android';

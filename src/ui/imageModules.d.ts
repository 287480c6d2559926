// Pictures among the app's assets: the bundler turns each into an image source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// Fonts among the app's assets: the bundler turns each into an asset the font loader takes.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

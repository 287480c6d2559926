import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import placeholder from '../../img/sin-imagen.png';

export const PICTURE_LABEL = 'Imagen de la comunicación';
export const NO_PICTURE_LABEL = 'Sin imagen';

/** Whether the picture at `image` failed to load; a new address is tried afresh. */
function useLoadFailure(image: string | null): [boolean, () => void] {
  const [failed, setFailed] = useState<{ image: string | null } | null>(null);
  return [failed !== null && failed.image === image, () => setFailed({ image })];
}

/** The cell's picture, 100 high and scaled to fit; without an address, or when it does not load, the placeholder. */
export function CellPicture({ image }: { image: string | null }): React.JSX.Element {
  const [failed, markFailed] = useLoadFailure(image);
  if (image === null || failed) {
    return (
      <Image source={placeholder} resizeMode="contain" style={styles.cell} accessibilityLabel={NO_PICTURE_LABEL} />
    );
  }
  return (
    <Image
      source={{ uri: image }}
      resizeMode="contain"
      style={styles.cell}
      accessibilityLabel={PICTURE_LABEL}
      onError={markFailed}
    />
  );
}

/** The detail's picture in a framed square of `size`; without an address, or when it does not load, the square stays empty. */
export function DetailPicture({ image, size }: { image: string | null; size: number }): React.JSX.Element {
  const [failed, markFailed] = useLoadFailure(image);
  const square = { width: size, height: size };
  if (image === null || failed) {
    return (
      <View style={[styles.frame, square]} accessible accessibilityRole="image" accessibilityLabel={NO_PICTURE_LABEL} />
    );
  }
  return (
    <View style={[styles.frame, square]}>
      <Image
        source={{ uri: image }}
        resizeMode="contain"
        style={styles.fill}
        accessibilityLabel={PICTURE_LABEL}
        onError={markFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '100%', height: 100 },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#bdbdbd', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
});

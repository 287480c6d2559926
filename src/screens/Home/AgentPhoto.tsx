import React, { useState } from 'react';
import { type ImageLoadEventData, type NativeSyntheticEvent, StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';
import { loadedSize, shownSide } from '../../ui/pictureSide';

const LARGEST = 120;

/**
 * The agent's picture in a circle of 120, or as small as the picture itself when it is smaller. Until the picture
 * has loaded (and told its own size) the circle keeps its place unseen, so that it never shows stretched.
 */
export function AgentPhoto({ uri }: { uri: string }): React.JSX.Element {
  const [shown, setShown] = useState<{ uri: string; side: number } | null>(null);
  const side = shown?.uri === uri ? shown.side : null;

  const handleLoad = (event: NativeSyntheticEvent<ImageLoadEventData>): void => {
    setShown({ uri, side: shownSide(loadedSize(event), LARGEST) });
  };

  return (
    <Avatar.Image
      size={side ?? LARGEST}
      source={{ uri }}
      style={[styles.photo, side === null && styles.measuring]}
      onLoad={handleLoad}
      onError={() => setShown({ uri, side: LARGEST })}
      testID="home-photo"
    />
  );
}

const styles = StyleSheet.create({
  photo: { marginBottom: 16 },
  measuring: { opacity: 0 },
});

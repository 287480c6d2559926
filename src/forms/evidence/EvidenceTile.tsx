import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { iconName, type IconName } from '../../ui/icons';
import { BRAND, MIN_TOUCH } from '../../ui/theme';
import { usePreviewUri } from './usePreviewUri';

const FILE_ICON: IconName = 'file-document-outline';

/** A tile's width: a third of the row, less its share of the gaps. */
export const TILE_WIDTH = '31%';

interface EvidenceTileProps {
  name: string;
  /** The address of the picture to show, or null for a file that is not a picture. */
  pictureUri: string | null;
  onRemove(): void;
}

/** One piece of evidence: its picture (or a file icon), its name on one line, and a round close icon. */
export function EvidenceTile({ name, pictureUri, onRemove }: EvidenceTileProps): React.JSX.Element {
  const shown = usePreviewUri(pictureUri);
  return (
    <View style={styles.tile}>
      <View style={styles.picture}>
        {pictureUri === null ? (
          <Icon source={FILE_ICON} size={40} color={BRAND.grey} />
        ) : shown !== null ? (
          <Image source={{ uri: shown }} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : null}
      </View>
      <Text variant="bodySmall" numberOfLines={1} style={styles.caption}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quitar ${name}`}
        onPress={onRemove}
        style={styles.closeTouch}
      >
        <View style={styles.close}>
          <Icon source={iconName('close')} size={14} color={BRAND.white} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, marginBottom: 12 },
  picture: {
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  caption: { marginTop: 4 },
  // The touch box is a thumb wide, reaching from the small round cross into the picture (the browser draws no
  // hit slop, so the box itself is large).
  closeTouch: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'flex-end',
  },
  close: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

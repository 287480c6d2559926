import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { IconName } from '../../ui/icons';
import { BRAND } from '../../ui/theme';
import { EvidenceTile, TILE_WIDTH } from './EvidenceTile';
import { keptPreviewUri } from './keptEvidence';
import type { EvidenceItem } from './types';
import type { EvidenceController } from './useEvidenceCapture';

/** What the two tiles that add evidence say. */
export const ADD_FILES = 'Agregar archivos';
export const TAKE_PHOTO = 'Tomar foto';

const isPicture = (item: EvidenceItem): boolean => item.type.startsWith('image/');

/** Keys that stay with a name when an entry before it is removed: the name and how often it came before. */
export function keptKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    return `${name}#${count}`;
  });
}

/** A tile that adds evidence: a dashed frame with its icon and what it does. */
function AddTile({ icon, text, onPress }: { icon: IconName; text: string; onPress(): void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.add}>
      <Icon source={icon} size={32} color={BRAND.teal} />
      <Text variant="labelMedium" style={styles.addText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The evidence row of a form: a tile for files and one for the camera, each one tap from its picker, then the
 * kept evidence of an edit, then the new evidence, each with its close icon.
 */
export function EvidenceCapture({ evidence }: { evidence: EvidenceController }): React.JSX.Element {
  const keys = keptKeys(evidence.originals);
  return (
    <View style={styles.row} testID="evidence-row">
      <AddTile icon="folder-outline" text={ADD_FILES} onPress={() => void evidence.pickFiles()} />
      <AddTile icon="camera" text={TAKE_PHOTO} onPress={evidence.toggleCamera} />
      {evidence.originals.map((name, index) => (
        <EvidenceTile
          key={keys[index]}
          name={evidence.originalLabels.get(name) ?? name}
          pictureUri={keptPreviewUri(evidence.ruta, name)}
          onRemove={() => evidence.removeOriginal(index)}
        />
      ))}
      {evidence.files.map((item, index) => (
        <EvidenceTile
          key={item.uri}
          name={item.name}
          pictureUri={isPicture(item) ? item.uri : null}
          onRemove={() => evidence.removeFile(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '3.5%', marginTop: 8 },
  add: {
    width: TILE_WIDTH,
    aspectRatio: 1,
    marginBottom: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: BRAND.teal,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
  },
  addText: { color: BRAND.teal, textAlign: 'center' },
});

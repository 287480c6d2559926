import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import uploadPicture from '../../img/image-upload-intro.png';
import { BRAND } from '../../ui/theme';
import { EvidenceTile, TILE_WIDTH } from './EvidenceTile';
import { keptPreviewUri } from './keptEvidence';
import { SourceChooser } from './SourceChooser';
import type { EvidenceItem } from './types';
import type { EvidenceController } from './useEvidenceCapture';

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

/**
 * The evidence row of a form: the upload tile, then the kept evidence of an edit, then the new
 * evidence, each with its close icon; and the chooser of where new evidence comes from.
 */
export function EvidenceCapture({ evidence }: { evidence: EvidenceController }): React.JSX.Element {
  const keys = keptKeys(evidence.originals);
  return (
    <View style={styles.row} testID="evidence-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Agregar evidencia"
        onPress={evidence.toggleChooser}
        style={styles.upload}
      >
        <Image source={uploadPicture} style={styles.uploadPicture} resizeMode="contain" />
      </Pressable>
      {evidence.originals.map((name, index) => (
        <EvidenceTile
          key={keys[index]}
          name={name}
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
      <SourceChooser
        visible={evidence.chooserVisible}
        onFiles={() => void evidence.pickFiles()}
        onCamera={evidence.toggleCamera}
        onDismiss={evidence.toggleChooser}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '3.5%', marginTop: 8 },
  upload: {
    width: TILE_WIDTH,
    aspectRatio: 1,
    marginBottom: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: BRAND.teal,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadPicture: { width: '70%', height: '70%' },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import type { UploadProgress } from '../platform/http';

/** The whole percent of a body that has gone out, 0 to 100 (0 while its size is unknown). */
export function uploadPercent({ sent, total }: UploadProgress): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(100, Math.floor((sent * 100) / total));
}

/** "Enviando… N %". */
export const sendingText = (percent: number): string => `Enviando… ${percent} %`;

/** A bar and "Enviando… N %" for a register whose files are going out. */
export function UploadProgressBar({ progress }: { progress: UploadProgress }): React.JSX.Element {
  const percent = uploadPercent(progress);
  const text = sendingText(percent);
  return (
    <View style={styles.box} testID="upload-progress">
      {/* The kit's bar fills its parent's height in the browser: the track gives it one. */}
      <View style={styles.track}>
        <ProgressBar progress={percent / 100} style={styles.bar} accessibilityLabel={text} />
      </View>
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: 8 },
  track: { height: 6 },
  bar: { height: 6, borderRadius: 3 },
  text: { textAlign: 'center' },
});

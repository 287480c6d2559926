import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

const REFUSED_RED = '#B3261E';

/** Above the form of a refused register: why the backend refused it, so that the agent knows what to mend. */
export function RefusalBanner({ reason }: { reason: string }): React.JSX.Element {
  return (
    <View style={styles.banner} testID="refusal-reason" accessibilityRole="alert">
      <Text variant="labelLarge" style={styles.heading}>
        Rechazado por el servidor
      </Text>
      <Text variant="bodyMedium" style={styles.reason}>
        {reason.trim() === '' ? 'Sin motivo indicado' : reason}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: REFUSED_RED,
    backgroundColor: '#FDECEA',
  },
  heading: { color: REFUSED_RED },
  reason: { color: REFUSED_RED, marginTop: 2 },
});

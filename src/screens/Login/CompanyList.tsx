/*
 * Shows the companies an agent can choose from under a header with a back arrow, or a message when
 * there are none. It holds no state: the arrow and a pressed row only call back to the parent.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { iconName } from '../../ui/icons';
import { THUMB_ICON_BUTTON } from '../../ui/theme';
import { CompanyItem } from './CompanyItem';
import type { CompanyRow } from './companyRows';

interface CompanyListProps {
  /**
   * Rows are keyed by position, so two companies with the same id still get distinct keys.
   */
  rows: readonly CompanyRow[];
  onBack: () => void;
  onSelectCompany: (row: CompanyRow) => void;
}

/** The company selection view for an agent of several companies. */
export function CompanyList({ rows, onBack, onSelectCompany }: CompanyListProps): React.JSX.Element {
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <IconButton
          icon={iconName('back')}
          accessibilityLabel="Volver"
          onPress={onBack}
          style={[THUMB_ICON_BUTTON, styles.back]}
        />
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          Seleccionar empresa
        </Text>
      </View>
      <Divider />
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => <CompanyItem item={item} index={index} onSelectCompany={onSelectCompany} />}
        ListEmptyComponent={<Text style={styles.empty}>No se han encontrado empresas</Text>}
      />
    </View>
  );
}

/**
 * The arrow is positioned outside the header's flow, so the title centres on the full width;
 * zIndex keeps the arrow above the title, which comes later in the tree.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { minHeight: 56, justifyContent: 'center' },
  back: { position: 'absolute', left: 0, zIndex: 1 },
  title: { textAlign: 'center', fontWeight: 'bold' },
  empty: { textAlign: 'center', marginTop: 24 },
});

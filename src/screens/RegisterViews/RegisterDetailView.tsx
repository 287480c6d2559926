import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppSelector } from '../../ui/storeHooks';
import { attachedDocuments } from './attachedDocuments';
import { displayText } from './displayValues';
import { EvidenceSection } from './EvidenceSection';
import type { RegisterViewProps } from './types';
import { ViewHeader } from './ViewHeader';
import type { ViewName } from './viewChoice';
import { showsEvidence, viewEntries } from './viewEntries';

function Entry({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.entry}>
      <Text variant="titleSmall" style={styles.label} testID="entry-label">
        {label}
      </Text>
      <Text variant="bodyMedium">{value}</Text>
    </View>
  );
}

/**
 * A register read-only: the header, "Descripción" from the listed register, the view's labelled entries from the
 * details in the state, and the evidence section where the view has one.
 */
function RegisterDetailView({
  view,
  dataOptional,
  onSelectItem,
  onDeleteEvidence,
  deletingId,
}: RegisterViewProps & { view: ViewName }): React.JSX.Element {
  const information = useAppSelector((state) => state.information);
  const { item, menu, module_indentifier } = dataOptional;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ViewHeader item={item} onEdit={onSelectItem ? () => onSelectItem(information) : undefined} />
      <Entry label="Descripción" value={displayText(item.info.descripcion)} />
      {viewEntries(view, information, menu).map((entry, index) => (
        <Entry key={`${index}:${entry.label}`} label={entry.label} value={entry.value} />
      ))}
      {showsEvidence(view, module_indentifier) ? (
        <EvidenceSection
          information={information}
          dataOptional={dataOptional}
          onDeleteEvidence={onDeleteEvidence}
          deletingId={deletingId}
        />
      ) : (
        <AttachedDocuments archivos={information.archivos} />
      )}
    </ScrollView>
  );
}

/**
 * The documents of a register that carries its evidence as documents, where the view shows no evidence tiles: the
 * agent still sees what the register holds (each document's title and how many files it has).
 */
function AttachedDocuments({ archivos }: { archivos: unknown }): React.JSX.Element | null {
  const documents = attachedDocuments(archivos);
  // With no documents the heading is left out too, unlike the evidence section, which shows a text
  // saying that no files were loaded.
  if (documents.length === 0) return null;
  // Only a count of exactly 1 takes the singular: a document titled "Acta" reads "Acta (1
  // archivo)" with one file and "Acta (3 archivos)" with three; zero takes the plural as well.
  return (
    <View style={styles.entry} testID="register-documents">
      <Text variant="titleSmall" style={styles.label}>
        Documentos
      </Text>
      {documents.map((document) => (
        <Text key={document.key} variant="bodyMedium">
          {`${document.title} (${document.files === 1 ? '1 archivo' : `${document.files} archivos`})`}
        </Text>
      ))}
    </View>
  );
}

/**
 * With `view` fixed, these four take the same props, which lets the screen keep them in one table
 * keyed by view name and render whichever was chosen.
 */
export const AttentionView = (props: RegisterViewProps) => <RegisterDetailView view="AttentionView" {...props} />;
export const EventView = (props: RegisterViewProps) => <RegisterDetailView view="EventView" {...props} />;
export const DocumentView = (props: RegisterViewProps) => <RegisterDetailView view="DocumentView" {...props} />;
export const IncidentView = (props: RegisterViewProps) => <RegisterDetailView view="IncidentView" {...props} />;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  entry: { marginTop: 12 },
  label: { fontWeight: 'bold' },
});

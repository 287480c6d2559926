/*
 * Shows the documents attached to a register and the dialog in which one is added or changed. The
 * entries, the dialog's draft and its evidence all live in the controller passed in as
 * `documents`; the components here draw that state and send each press or edit back to it. Rows
 * address an entry by its key, and file tiles address a file by its index in its own list. The one
 * effect here carries later changes of the form's main date into the dialog's date.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, IconButton, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';
import { THUMB_BUTTON, THUMB_ICON_BUTTON } from '../../ui/theme';
import type { CatalogueEntry } from '../../api/types';
import { iconName, type IconName } from '../../ui/icons';
import { EvidenceCamera } from '../evidence/EvidenceCamera';
import { keptKeys } from '../evidence/EvidenceCapture';
import { EvidenceTile } from '../evidence/EvidenceTile';
import { keptPreviewUri } from '../evidence/keptEvidence';
import type { EvidenceItem } from '../evidence/types';
import { CatalogPicker } from '../shared/CatalogPicker';
import { DateField } from '../shared/DateField';
import type { DateFieldValue } from '../shared/prefill';
import { TitleField } from '../shared/TextFields';
import { chosenOptions } from './chosenOptions';
import type { DocumentsController } from './useDocumentAttachments';

/**
 * Text of the button and also the dialog's heading, which therefore reads the same while an
 * existing document is changed.
 */
const ADD_DOCUMENT = 'Agregar documento';
const DOCUMENT_ICON: IconName = 'file-document-outline';
const PENCIL_ICON: IconName = 'pencil';

interface DocumentCatalogues {
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

interface DocumentAttachmentsProps {
  documents: DocumentsController;
  relations: DocumentCatalogues;
  /**
   * The form's main date. Whenever it changes after the form opened (its date dialog closed, or the form was reset),
   * the document dialog's date becomes that date too; the date it had when the form opened (an edit's prefill) is
   * not taken.
   */
  mainDate: DateFieldValue;
  /** Not called: the dialog's own date never changes the form's main date. */
  onMainDateChange?(date: DateFieldValue): void;
  /** "labelled": the title under the label "Título"; "placeholder": only the placeholder "Título". */
  titleStyle?: 'labelled' | 'placeholder';
}

/**
 * Decides whether a new file's tile gets its own uri as a preview; a PDF (`application/pdf`) gets
 * null.
 */
const isPicture = (item: EvidenceItem): boolean => item.type.startsWith('image/');
/**
 * An invalid date has NaN as its time, and the date field then gets the present moment instead.
 * The dialog's own state is not changed by this.
 */
const validOr = (date: Date): Date => (Number.isNaN(date.getTime()) ? new Date() : date);

/** The dialog's date follows the main date's changes after the first render. */
function useSharedMainDate(mainDate: DateFieldValue, setDate: (date: DateFieldValue) => void): void {
  // The time is compared as a number, so a new Date object for the same instant does not count as
  // a change.
  const time = mainDate.value.getTime();
  // Starts as the date of the first render, which is how the opening date is told apart from a
  // later one.
  const seen = useRef({ time, text: mainDate.text });
  // Lets the effect below use the newest date and setter without depending on them; a setter
  // recreated at each render would otherwise run it again.
  const latest = useRef({ mainDate, setDate });
  // Has no dependency list, so it runs after each render. It must stay above the next effect:
  // effects run in the order they are declared, and the next one reads this ref.
  useEffect(() => {
    latest.current = { mainDate, setDate };
  });
  useEffect(() => {
    // Opened with 10 January 08:00 and no text, the first run finds the same pair and stops. When
    // the form moves to 5 March 12:00 with "05/03/2024", the pair differs, is remembered and goes
    // to the dialog. The text counts too: picking the very instant already held still makes a
    // change once its text appears.
    if (seen.current.time === time && seen.current.text === mainDate.text) return;
    seen.current = { time, text: mainDate.text };
    latest.current.setDate(latest.current.mainDate);
  }, [time, mainDate.text]);
}

/**
 * Both icons pass `entry.key`, not the row's index, so removing a row above does not make a button
 * act on another document.
 */
function DocumentRows({ documents }: { documents: DocumentsController }): React.JSX.Element | null {
  const { entries, editDocument, removeDocument } = documents;
  // Without entries nothing is rendered, since an empty View would still add one of the block's
  // 8-point gaps.
  if (entries.length === 0) return null;
  return (
    <View>
      {entries.map((entry, index) => (
        <View key={entry.key}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.row}>
            <Icon source={DOCUMENT_ICON} size={24} />
            <Text variant="bodyLarge" numberOfLines={1} style={styles.rowTitle}>
              {entry.title}
            </Text>
            <IconButton
              icon={PENCIL_ICON}
              accessibilityLabel={`Editar documento ${entry.title}`}
              onPress={() => editDocument(entry.key)}
              style={THUMB_ICON_BUTTON}
            />
            <IconButton
              icon={iconName('close')}
              accessibilityLabel={`Quitar documento ${entry.title}`}
              onPress={() => removeDocument(entry.key)}
              style={THUMB_ICON_BUTTON}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Stored files come first, then the new ones. Each tile passes the index within its own list: with
 * two originals, the first new file is removed with `removeFile(0)`, not 2. Joining the lists into
 * one would break that.
 */
function DocumentTiles({ documents }: { documents: DocumentsController }): React.JSX.Element {
  const { files, originals, ruta, removeFile, removeOriginal } = documents.evidence;
  // Keys are matched to the names by position, so `keys[index]` has to belong to
  // `originals[index]`. New files use their uri as key, which must therefore differ between files.
  const keys = keptKeys(originals);
  return (
    <View style={styles.tiles}>
      {originals.map((name, index) => (
        <EvidenceTile
          key={keys[index]}
          name={name}
          pictureUri={keptPreviewUri(ruta, name)}
          onRemove={() => removeOriginal(index)}
        />
      ))}
      {files.map((item, index) => (
        <EvidenceTile
          key={item.uri}
          name={item.name}
          pictureUri={isPicture(item) ? item.uri : null}
          onRemove={() => removeFile(index)}
        />
      ))}
    </View>
  );
}

/**
 * Tapping outside does not close the dialog, but the back button does, through
 * `dismissDocumentDialog`; "Cancelar" and "Aceptar" have handlers of their own. The source buttons
 * use their index as the source, 0 for "Archivos" and 1 for "Foto", so the order of that array
 * matters. The camera comes after the scroll view inside the same modal so that it is drawn over
 * the fields.
 */
function DocumentDialog({
  documents,
  relations,
  titleStyle,
}: {
  documents: DocumentsController;
  relations: DocumentCatalogues;
  titleStyle: 'labelled' | 'placeholder';
}): React.JSX.Element {
  const theme = useTheme();
  // The modal is unmounted while hidden. The draft survives because it is held by the controller
  // and not by the fields.
  const { dialog } = documents;
  return (
    <Portal>
      {dialog.visible ? (
        <Modal
          visible
          dismissable={false}
          dismissableBackButton
          onDismiss={documents.dismissDocumentDialog}
          style={styles.modal}
          contentContainerStyle={[styles.screen, { backgroundColor: theme.colors.surface }]}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text variant="titleMedium" style={styles.heading}>
              {ADD_DOCUMENT}
            </Text>
            <Divider />
            {titleStyle === 'labelled' ? (
              <TitleField value={dialog.title} onChange={documents.setTitle} />
            ) : (
              <TextInput
                mode="outlined"
                placeholder="Título"
                accessibilityLabel="Título"
                value={dialog.title}
                onChangeText={documents.setTitle}
              />
            )}
            <CatalogPicker
              label="Categorías"
              mode="single"
              entries={chosenOptions(relations.categoriasDocumentos, dialog.category)}
              selected={dialog.category}
              onChange={documents.setCategory}
            />
            <CatalogPicker
              label="Tipos"
              mode="single"
              entries={chosenOptions(relations.tiposDocumentos, dialog.type)}
              selected={dialog.type}
              onChange={documents.setType}
            />
            <DateField
              label="Fecha documento"
              value={validOr(dialog.date.value)}
              text={dialog.date.text}
              onChange={(value, text) => documents.setDate({ value, text })}
            />
            <View style={styles.sources}>
              {(['Archivos', 'Foto'] as const).map((label, source) => (
                <Button
                  contentStyle={THUMB_BUTTON}
                  key={label}
                  mode={dialog.source === source ? 'contained' : 'outlined'}
                  style={styles.button}
                  accessibilityState={{ selected: dialog.source === source }}
                  onPress={() => documents.chooseSource(source === 0 ? 0 : 1)}
                >
                  {label}
                </Button>
              ))}
            </View>
            <DocumentTiles documents={documents} />
            <View style={styles.buttons}>
              <Button
                contentStyle={THUMB_BUTTON}
                mode="outlined"
                style={styles.button}
                onPress={documents.cancelDocument}
              >
                Cancelar
              </Button>
              <Button
                contentStyle={THUMB_BUTTON}
                mode="contained"
                style={styles.button}
                onPress={() => documents.acceptDocument()}
              >
                Aceptar
              </Button>
            </View>
          </ScrollView>
          <EvidenceCamera evidence={documents.evidence} />
        </Modal>
      ) : null}
    </Portal>
  );
}

/**
 * The documents of a register: "Agregar documento", one row per document (its pencil and its close icon), and the
 * full-screen dialog in which a document is added or changed, with the camera over it while a photo is taken.
 */
export function DocumentAttachments({
  documents,
  relations,
  mainDate,
  titleStyle = 'labelled',
}: DocumentAttachmentsProps): React.JSX.Element {
  // Called here and not inside the modal, because this component stays mounted while the dialog is
  // hidden. Inside, each opening would take the current main date as already seen and miss a
  // change made in between.
  useSharedMainDate(mainDate, documents.setDate);
  return (
    <View style={styles.block}>
      <Button contentStyle={THUMB_BUTTON} mode="outlined" icon="plus" onPress={documents.toggleDocumentDialog}>
        {ADD_DOCUMENT}
      </Button>
      <DocumentRows documents={documents} />
      <DocumentDialog documents={documents} relations={relations} titleStyle={titleStyle} />
    </View>
  );
}

/**
 * `button` is shared by the source row and the closing row; its flex gives the two buttons of a
 * row equal widths. `rowTitle` takes the space left in a row, which keeps both icons at the right
 * edge however short the title is.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  rowTitle: { flex: 1 },
  modal: { justifyContent: 'flex-start' },
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  sources: { flexDirection: 'row', gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '3.5%' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});

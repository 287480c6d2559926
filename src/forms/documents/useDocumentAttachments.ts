import { useCallback, useRef, useState } from 'react';
import type { RegisterDetail } from '../../api/types';
import { showMessage } from '../../storage/utils';
import { type EvidenceController, useEvidenceCapture } from '../evidence/useEvidenceCapture';
import type { StoredPayload } from '../shared/mend';
import type { DateFieldValue } from '../shared/prefill';
import { decodeDocuments } from './decodeDocuments';
import { storedDocuments } from './storedDocuments';
import type { DocumentDialogState, DocumentEntry, DocumentSource } from './types';

export const INCOMPLETE_DOCUMENT = 'Faltan registrar archivos';

/** The document list of a form and what its rows and its dialog do with it. */
export interface DocumentsController {
  entries: readonly DocumentEntry[];
  dialog: DocumentDialogState;
  /** The new and kept files of the dialog, with the file picker and the camera that add to them. */
  evidence: EvidenceController;
  /** Fills the list with an edit's stored documents, once: only while the list is empty. */
  loadDocuments(info: RegisterDetail): void;
  /** Puts these documents in place of the list (a form recovered from its savepoint), each under a new key. */
  restoreDocuments(entries: readonly DocumentEntry[]): void;
  /** Fills the list with a refused payload's documents, once: only while the list is empty. */
  loadRefusedDocuments(payload: StoredPayload): void;
  /** Empties the list and the dialog's files, and sets the dialog's date back to now (after a payload was built). */
  reset(): void;
  /** "Agregar documento": shows the dialog as it was left, or hides it. */
  toggleDocumentDialog(): void;
  /** A dismiss request other than the dialog's buttons: hides it. */
  dismissDocumentDialog(): void;
  /** The pencil of a row: loads that entry into the dialog and shows it. */
  editDocument(key: string): void;
  /** The close icon of a row: the entry leaves the list. */
  removeDocument(key: string): void;
  /** "Aceptar": stores the dialog's document when it is complete; says whether it did. */
  acceptDocument(): boolean;
  /** "Cancelar": clears the dialog and hides it; the list is unchanged. */
  cancelDocument(): void;
  setTitle(title: string): void;
  setCategory(ids: string[]): void;
  setType(ids: string[]): void;
  setDate(date: DateFieldValue): void;
  /** The segmented control: "Archivos" (0) picks files, "Foto" (1) opens the camera. */
  chooseSource(source: DocumentSource): void;
}

const now = (): DateFieldValue => ({ value: new Date(), text: '' });

const hiddenDialog = (date: DateFieldValue): DocumentDialogState => ({
  visible: false,
  editingKey: null,
  title: '',
  category: [],
  type: [],
  date,
  source: 0,
});

/** The dialog after "Aceptar" or "Cancelar": empty and hidden; its date and source button stay. */
const cleared = (dialog: DocumentDialogState): DocumentDialogState => ({
  ...hiddenDialog(dialog.date),
  source: dialog.source,
});

/**
 * The document list of a register form with its dialog. Rows and the dialog name entries by their local key, never
 * by position: removing a row moves the positions of the rows after it, and a position kept by a hidden dialog
 * would then point at another document (or past the end of the list).
 */
export function useDocumentAttachments(): DocumentsController {
  const evidence = useEvidenceCapture();
  const [entries, setEntries] = useState<readonly DocumentEntry[]>([]);
  const [dialog, setDialog] = useState<DocumentDialogState>(() => hiddenDialog(now()));
  const lastKey = useRef(0);
  const nextKey = useCallback(() => `document-${++lastKey.current}`, []);
  const { files, originals, ruta, resetEvidence, replaceEvidence, pickFiles, toggleCamera } = evidence;

  const loadDocuments = useCallback(
    (info: RegisterDetail) => {
      const stored = storedDocuments(info, nextKey);
      if (stored.length === 0) return;
      setEntries((current) => (current.length > 0 ? current : stored));
    },
    [nextKey],
  );

  const restoreDocuments = useCallback(
    (restored: readonly DocumentEntry[]) => setEntries(restored.map((entry) => ({ ...entry, key: nextKey() }))),
    [nextKey],
  );

  const loadRefusedDocuments = useCallback(
    (payload: StoredPayload) => {
      const refused = decodeDocuments(payload, nextKey);
      if (refused.length === 0) return;
      setEntries((current) => (current.length > 0 ? current : refused));
    },
    [nextKey],
  );

  const clearDialog = useCallback(() => {
    setDialog(cleared);
    resetEvidence();
  }, [resetEvidence]);

  const reset = useCallback(() => {
    setEntries([]);
    setDialog((current) => ({ ...cleared(current), date: now() }));
    resetEvidence();
  }, [resetEvidence]);

  const toggleDocumentDialog = useCallback(
    () => setDialog((current) => ({ ...current, visible: !current.visible })),
    [],
  );

  const dismissDocumentDialog = useCallback(() => {
    // A hidden dialog keeps a new document's draft, but not a change: "Agregar documento" must never reopen
    // on an entry the agent has left (it may be removed, or others moved, before the dialog shows again).
    if (dialog.editingKey !== null) clearDialog();
    else setDialog((current) => ({ ...current, visible: false }));
  }, [dialog.editingKey, clearDialog]);

  const editDocument = useCallback(
    (key: string) => {
      const entry = entries.find((candidate) => candidate.key === key);
      if (!entry) return;
      setDialog((current) => ({
        ...current,
        visible: true,
        editingKey: key,
        title: entry.title,
        category: [...entry.category],
        type: [...entry.type],
        date: entry.date,
      }));
      replaceEvidence({ files: entry.files, originals: entry.originals, ruta: entry.ruta });
    },
    [entries, replaceEvidence],
  );

  const removeDocument = useCallback(
    (key: string) => {
      setEntries((current) => current.filter((entry) => entry.key !== key));
      if (dialog.editingKey === key) clearDialog();
    },
    [dialog.editingKey, clearDialog],
  );

  const acceptDocument = useCallback((): boolean => {
    const current = dialog;
    const complete =
      current.title.trim() !== '' &&
      current.category.length > 0 &&
      current.type.length > 0 &&
      files.length + originals.length > 0;
    if (!complete) {
      showMessage(INCOMPLETE_DOCUMENT);
      return false;
    }
    const content = {
      title: current.title,
      category: current.category.slice(0, 1),
      type: current.type.slice(0, 1),
      date: current.date,
      files: [...files],
      originals: [...originals],
    };
    const { editingKey } = current;
    if (editingKey === null) {
      const entry: DocumentEntry = { key: nextKey(), document_id: null, ...content, originals: [], ruta: '' };
      setEntries((list) => [...list, entry]);
    } else {
      setEntries((list) =>
        list.map((entry) => (entry.key === editingKey ? { ...entry, ...content, ruta: ruta || entry.ruta } : entry)),
      );
    }
    clearDialog();
    return true;
  }, [dialog, files, originals, ruta, nextKey, clearDialog]);

  const setTitle = useCallback((title: string) => setDialog((current) => ({ ...current, title })), []);
  const setCategory = useCallback((category: string[]) => setDialog((current) => ({ ...current, category })), []);
  const setType = useCallback((type: string[]) => setDialog((current) => ({ ...current, type })), []);
  const setDate = useCallback((date: DateFieldValue) => setDialog((current) => ({ ...current, date })), []);

  const chooseSource = useCallback(
    (source: DocumentSource) => {
      setDialog((current) => ({ ...current, source }));
      if (source === 0) void pickFiles();
      else toggleCamera();
    },
    [pickFiles, toggleCamera],
  );

  return {
    entries,
    dialog,
    evidence,
    loadDocuments,
    restoreDocuments,
    loadRefusedDocuments,
    reset,
    toggleDocumentDialog,
    dismissDocumentDialog,
    editDocument,
    removeDocument,
    acceptDocument,
    cancelDocument: clearDialog,
    setTitle,
    setCategory,
    setType,
    setDate,
    chooseSource,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import type { RegisterDetail } from '../../api/types';
import type { CapturedPicture } from '../../platform/camera';
import { files as filesPlatform, type PickedFile } from '../../platform/files';
import { showMessage } from '../../storage/utils';
import { isPhotoType, jpegName, keepPhoto } from './evidenceCopy';
import { loadOriginals as keptEvidenceOf } from './keptEvidence';
import type { EvidenceItem } from './types';

export const FILE_COPY_FAILED = 'No se pudo adjuntar el archivo';
const PICKER_FAILED = 'No se pudo abrir el selector de archivos';
export const PHOTO_SAVE_FAILED = 'No se pudo guardar la foto';

/** The name and type of a photo item, whichever camera took it. */
const PHOTO_NAME = 'Foto';
const PHOTO_TYPE = 'image/jpeg';
const DEFAULT_FILE_NAME = 'archivo';
const DEFAULT_FILE_TYPE = 'application/octet-stream';

/** The evidence of one form and what the form's evidence row and camera do with it. */
export interface EvidenceController {
  /** New evidence, in the order it was added. */
  files: readonly EvidenceItem[];
  /** Names of the stored evidence files an edit keeps. */
  originals: readonly string[];
  /** What the tile of a kept file shows, by its stored name: the file's own name where the register holds it. */
  originalLabels: ReadonlyMap<string, string>;
  /** Address prefix of the stored evidence files (for their previews). */
  ruta: string;
  cameraOpen: boolean;
  photoTaken: boolean;
  /** Picks files, copies each into the evidence folder and appends it. */
  pickFiles(): Promise<void>;
  /** Opens or closes the camera; the next opening starts with the shutter. */
  toggleCamera(): void;
  /** Saves the picture the camera took as a copy in the evidence folder and appends it; resolves whether it did. */
  capturePhoto(picture: CapturedPicture): Promise<boolean>;
  removeFile(index: number): void;
  removeOriginal(index: number): void;
  /** Keeps the stored evidence of an edited register, unless kept evidence was loaded already. */
  loadOriginals(info: RegisterDetail): void;
  /** Empties both lists. */
  resetEvidence(): void;
  /**
   * Puts the given evidence in place of both lists (a document opened for a change). Its new files are held by
   * their document as well, so removing one of their tiles keeps its copy.
   */
  replaceEvidence(evidence: { files: readonly EvidenceItem[]; originals: readonly string[]; ruta: string }): void;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const without = <T>(list: readonly T[], index: number): T[] => list.filter((_entry, at) => at !== index);

/** A copy nobody holds any more (its form is gone, or its tile was removed). */
function discard(uri: string): void {
  if (!filesPlatform.isEvidenceCopy(uri)) return;
  filesPlatform.remove(uri).catch((error: unknown) => console.log('Quitar evidencia', messageOf(error)));
}

/**
 * The evidence state of a register form. Every list change is computed from the list as it is
 * then, so entries added by one operation are never lost to another that ran meanwhile; results
 * that arrive after the form is gone change nothing.
 */
export function useEvidenceCapture(): EvidenceController {
  const [files, setFiles] = useState<readonly EvidenceItem[]>([]);
  const [originals, setOriginals] = useState<readonly string[]>([]);
  const [originalLabels, setOriginalLabels] = useState<ReadonlyMap<string, string>>(new Map());
  const [ruta, setRuta] = useState('');
  const [cameraOpen, setCameraOpen] = useState(false);
  const [photoTaken, setPhotoTaken] = useState(false);
  const mounted = useRef(true);
  const picking = useRef(false);
  const filesNow = useRef(files);
  const heldElsewhere = useRef(new Set<string>());
  useEffect(() => {
    filesNow.current = files;
  }, [files]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickFiles = useCallback(async (): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    try {
      let picked: PickedFile[] | null;
      try {
        picked = await filesPlatform.pickDocuments({ multiple: true, type: '*/*' });
      } catch (error) {
        console.log('Seleccionar evidencia', messageOf(error));
        if (mounted.current) showMessage(PICKER_FAILED);
        return;
      }
      if (picked === null || !mounted.current) return;
      for (const file of picked) {
        const pickedName = typeof file.name === 'string' && file.name.trim() !== '' ? file.name : DEFAULT_FILE_NAME;
        const type = file.type || DEFAULT_FILE_TYPE;
        const photo = isPhotoType(type);
        const copy = filesPlatform.evidenceFileUri(pickedName);
        let item: EvidenceItem;
        try {
          if (photo) {
            const kept = await keepPhoto(file.uri, copy, type);
            const name = kept.reduced ? jpegName(pickedName) : pickedName;
            item = { uri: copy, name, type: kept.type, size: kept.size ?? file.size };
          } else {
            await filesPlatform.copy(file.uri, copy);
            item = { uri: copy, name: pickedName, type, size: file.size };
          }
        } catch (error) {
          console.log('Adjuntar evidencia', messageOf(error));
          if (mounted.current) showMessage(FILE_COPY_FAILED);
          return;
        }
        if (!mounted.current) {
          discard(copy);
          return;
        }
        setFiles((current) => [...current, item]);
      }
    } finally {
      picking.current = false;
    }
  }, []);

  const toggleCamera = useCallback(() => {
    setCameraOpen((open) => !open);
    setPhotoTaken(false);
  }, []);

  const capturePhoto = useCallback(async (picture: CapturedPicture): Promise<boolean> => {
    const copy = filesPlatform.evidenceFileUri(`${PHOTO_NAME}.jpg`);
    try {
      await keepPhoto(picture.uri, copy, PHOTO_TYPE);
    } catch (error) {
      console.log('Guardar foto', messageOf(error));
      if (mounted.current) showMessage(PHOTO_SAVE_FAILED);
      return false;
    }
    if (!mounted.current) {
      discard(copy);
      return false;
    }
    const item: EvidenceItem = { uri: copy, name: PHOTO_NAME, type: PHOTO_TYPE };
    setFiles((current) => [...current, item]);
    setPhotoTaken(true);
    return true;
  }, []);

  const removeFile = useCallback((index: number) => {
    const removed = filesNow.current[index];
    setFiles((current) => without(current, index));
    // The copy of a new tile is held by nothing else (no payload takes it before the form's own reset), unless it
    // came with evidence put in place by `replaceEvidence`.
    if (removed && !heldElsewhere.current.has(removed.uri)) discard(removed.uri);
  }, []);

  const removeOriginal = useCallback((index: number) => setOriginals((current) => without(current, index)), []);

  const loadOriginals = useCallback((info: RegisterDetail) => {
    const kept = keptEvidenceOf(info);
    setOriginals((current) => (current.length > 0 ? current : kept.originals));
    setOriginalLabels((current) => new Map([...current, ...kept.labels]));
    setRuta((current) => (current !== '' ? current : kept.ruta));
  }, []);

  const resetEvidence = useCallback(() => {
    setFiles([]);
    setOriginals([]);
  }, []);

  const replaceEvidence = useCallback<EvidenceController['replaceEvidence']>((evidence) => {
    for (const item of evidence.files) heldElsewhere.current.add(item.uri);
    setFiles([...evidence.files]);
    setOriginals([...evidence.originals]);
    setRuta(evidence.ruta);
  }, []);

  return {
    files,
    originals,
    originalLabels,
    ruta,
    cameraOpen,
    photoTaken,
    pickFiles,
    toggleCamera,
    capturePhoto,
    removeFile,
    removeOriginal,
    loadOriginals,
    resetEvidence,
    replaceEvidence,
  };
}

import type { RegisterContent } from '../domain/registerContent';
import type { RegisterKind, TrackingType } from '../domain/registerKinds';
import { fileUrl, type Backend } from './backendContext';

export interface InspectedFile {
  /** The evidence id the detail answer lists in `evidencias_id` (and a view deletes the file by). */
  id: number;
  /** The name the file is stored and served under, as listed in `evidencias_archivos`. */
  storedName: string;
  /** The name the client gave the file part. */
  originalName: string;
  mimeType: string;
  size: number;
  /** SHA-256 of the stored bytes, lower-case hex. */
  sha256: string;
  /** Where the file is served: the register detail's `ruta` followed by the stored name. */
  url: string;
  /** The document of the register the file belongs to, or null for plain evidence. */
  documentId: number | null;
}

export interface InspectedDocument {
  id: number;
  title: string;
  /** "YYYY-MM-DD", or the empty text. */
  date: string;
  categoryId: string;
  typeId: string;
  /** The document's files, in the order of the detail answer. */
  files: InspectedFile[];
}

export interface InspectedRegister {
  id: number;
  kind: RegisterKind;
  tipo: TrackingType;
  empresaId: number;
  userId: number;
  /** The stored content: title (`nombre`), description, main date, locations, chosen ids and texts. */
  fields: RegisterContent;
  /** Every file of the register: plain evidence first, then the documents' files, as the detail lists them. */
  files: InspectedFile[];
  /** The register's documents (kinds with a document list), in their order; empty for the other kinds. */
  documents: InspectedDocument[];
}

export interface RegisterInspectionAnswer {
  ok: true;
  /** How many registers posts with this uuid created or changed: 1, unless de-duplication failed. */
  count: number;
  register: InspectedRegister;
  /** The part names of the accepted post with this uuid, in the order they arrived; null when not recorded. */
  parts: string[] | null;
}

export interface RegisterTitleAnswer {
  ok: true;
  /** The uuids of the accepted posts of registers with that title, the latest post first. */
  uuids: string[];
}

/** What is stored under the register that the accepted post with this uuid created or changed; null if none. */
export async function inspectRegister(
  backend: Backend,
  uuid: string,
  origin: string,
): Promise<RegisterInspectionAnswer | null> {
  const registerId = backend.registers.acceptedPost(uuid);
  const register = registerId === null ? null : backend.registers.find(registerId);
  if (!register) return null;
  const files = await Promise.all(
    backend.registers.filesOf(register.id).map(async (file): Promise<InspectedFile> => ({
      id: file.id,
      storedName: file.storedName,
      originalName: file.originalName,
      mimeType: file.mimeType,
      size: file.size,
      sha256: await backend.uploads.sha256(file.storedName),
      url: fileUrl(origin, file.storedName),
      documentId: file.documentId,
    })),
  );
  const documents = backend.registers.documentsOf(register.id).map((document): InspectedDocument => ({
    id: document.id,
    title: document.nombre,
    date: document.fecha,
    categoryId: document.categoriaId,
    typeId: document.tipoId,
    files: files.filter((file) => file.documentId === document.id),
  }));
  return {
    ok: true,
    count: backend.registers.countHolding(uuid),
    register: {
      id: register.id,
      kind: register.kind,
      tipo: register.tipo,
      empresaId: register.empresaId,
      userId: register.userId,
      fields: register.content,
      files,
      documents,
    },
    parts: backend.postParts?.partsOf(uuid) ?? null,
  };
}

export function registersTitled(backend: Backend, title: string): RegisterTitleAnswer {
  return { ok: true, uuids: backend.registers.postsTitled(title) };
}

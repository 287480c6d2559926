import type { RegisterContent } from '../domain/registerContent';
import type { DocumentView, EvidenceView, RegisterView } from '../domain/registerDetails';
import type { RegisterKind, TrackingType } from '../domain/registerKinds';
import type { BackendDatabase } from './database';

export interface NewEvidence {
  storedName: string;
  originalName: string;
  mimeType: string;
  size: number;
}

export interface DocumentPlan {
  /** A stored document of the register that this entry keeps, or null for a new one. */
  storedId: number | null;
  nombre: string;
  fecha: string;
  categoriaId: string;
  tipoId: string;
  files: NewEvidence[];
  keptNames: string[];
}

export interface SavePlan {
  uuid: string;
  kind: RegisterKind;
  tipo: TrackingType;
  empresaId: number;
  userId: number;
  content: RegisterContent;
  /** The register an edit changes; null for a new register. */
  targetId: number | null;
  /** Evidence sent as `file[]`, and the stored names an edit keeps (kinds without a document list). */
  files: NewEvidence[];
  keptNames: string[];
  /** The document list, for kinds that carry one. */
  documents: DocumentPlan[] | null;
}

/** Where a uuid names one register: its company and kind. */
export interface PostScope {
  empresaId: number;
  kind: RegisterKind;
}

export type SaveOutcome =
  { duplicate: true; registerId: number } | { duplicate: false; registerId: number; removedFiles: string[] };

export interface StoredRegister extends RegisterView {
  uuid: string;
  kind: RegisterKind;
}

/** An evidence file with what its upload said of it. */
export interface StoredFile extends EvidenceView {
  originalName: string;
  mimeType: string;
  size: number;
}

interface RegisterRow {
  id: number;
  uuid: string;
  kind: RegisterKind;
  tipo: TrackingType;
  empresa_id: number;
  user_id: number;
  content: string;
}

interface EvidenceRow {
  id: number;
  register_id: number;
  document_id: number | null;
  stored_name: string;
  original_name: string;
  mime_type: string;
  size: number;
}

interface DocumentRow {
  id: number;
  nombre: string;
  fecha: string;
  categoria_id: string;
  tipo_id: string;
}

function toRegister(row: RegisterRow): StoredRegister {
  return {
    id: row.id,
    uuid: row.uuid,
    kind: row.kind,
    tipo: row.tipo,
    empresaId: row.empresa_id,
    userId: row.user_id,
    content: JSON.parse(row.content) as RegisterContent,
  };
}

function toEvidence(row: EvidenceRow): EvidenceView {
  return { id: row.id, documentId: row.document_id, storedName: row.stored_name, originalName: row.original_name };
}

/** Registers with their documents and evidence, and the uuids of every post accepted. */
export class RegisterStore {
  constructor(private readonly db: BackendDatabase) {}

  /**
   * Stores a post in one transaction. A uuid that was accepted before is the same register: nothing is stored and
   * the earlier register is named. Returns the stored names of evidence files an edit dropped (to remove from disk).
   */
  save(plan: SavePlan): SaveOutcome {
    return this.db.transaction((): SaveOutcome => {
      const earlier = this.acceptedPost(plan.uuid, { empresaId: plan.empresaId, kind: plan.kind });
      if (earlier !== null) return { duplicate: true, registerId: earlier };
      const now = new Date().toISOString();
      const content = JSON.stringify(plan.content);
      let registerId: number;
      if (plan.targetId === null) {
        const result = this.db
          .prepare(
            'INSERT INTO registers (uuid, kind, tipo, empresa_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(plan.uuid, plan.kind, plan.tipo, plan.empresaId, plan.userId, content, now, now);
        registerId = Number(result.lastInsertRowid);
      } else {
        registerId = plan.targetId;
        this.db
          .prepare('UPDATE registers SET kind = ?, content = ?, updated_at = ? WHERE id = ?')
          .run(plan.kind, content, now, registerId);
        this.db.prepare('DELETE FROM register_locations WHERE register_id = ?').run(registerId);
      }
      const addLocation = this.db.prepare(
        'INSERT OR IGNORE INTO register_locations (register_id, unit_id) VALUES (?, ?)',
      );
      for (const unit of plan.content.locations) addLocation.run(registerId, unit);
      this.db
        .prepare('INSERT INTO register_posts (empresa_id, kind, uuid, register_id, received_at) VALUES (?, ?, ?, ?, ?)')
        .run(plan.empresaId, plan.kind, plan.uuid, registerId, now);
      const removedFiles =
        plan.documents === null
          ? this.savePlainEvidence(registerId, plan)
          : this.saveDocuments(registerId, plan.documents, plan.targetId !== null);
      return { duplicate: false, registerId, removedFiles };
    })();
  }

  private savePlainEvidence(registerId: number, plan: SavePlan): string[] {
    const removed: string[] = [];
    if (plan.targetId !== null) {
      const stored = this.db
        .prepare('SELECT * FROM evidence WHERE register_id = ? AND document_id IS NULL')
        .all(registerId) as EvidenceRow[];
      for (const row of stored) {
        if (plan.keptNames.includes(row.stored_name)) continue;
        this.db.prepare('DELETE FROM evidence WHERE id = ?').run(row.id);
        removed.push(row.stored_name);
      }
    }
    for (const file of plan.files) this.addEvidence(registerId, null, file);
    return removed;
  }

  private saveDocuments(registerId: number, documents: readonly DocumentPlan[], editing: boolean): string[] {
    const removed: string[] = [];
    const storedIds = editing
      ? (this.db.prepare('SELECT id FROM documents WHERE register_id = ?').all(registerId) as { id: number }[]).map(
          (row) => row.id,
        )
      : [];
    const keptIds = new Set(documents.map((document) => document.storedId).filter((id) => id !== null));
    for (const id of storedIds) {
      if (keptIds.has(id)) continue;
      removed.push(...this.evidenceNames('SELECT stored_name FROM evidence WHERE document_id = ?', id));
      this.db.prepare('DELETE FROM documents WHERE id = ?').run(id);
    }
    documents.forEach((document, position) => {
      let documentId: number;
      if (document.storedId !== null && storedIds.includes(document.storedId)) {
        documentId = document.storedId;
        this.db
          .prepare(
            'UPDATE documents SET position = ?, nombre = ?, fecha = ?, categoria_id = ?, tipo_id = ? WHERE id = ?',
          )
          .run(position, document.nombre, document.fecha, document.categoriaId, document.tipoId, documentId);
        const files = this.db.prepare('SELECT * FROM evidence WHERE document_id = ?').all(documentId) as EvidenceRow[];
        for (const row of files) {
          if (document.keptNames.includes(row.stored_name)) continue;
          this.db.prepare('DELETE FROM evidence WHERE id = ?').run(row.id);
          removed.push(row.stored_name);
        }
      } else {
        const result = this.db
          .prepare(
            'INSERT INTO documents (register_id, position, nombre, fecha, categoria_id, tipo_id) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(registerId, position, document.nombre, document.fecha, document.categoriaId, document.tipoId);
        documentId = Number(result.lastInsertRowid);
      }
      for (const file of document.files) this.addEvidence(registerId, documentId, file);
    });
    return removed;
  }

  private addEvidence(registerId: number, documentId: number | null, file: NewEvidence): void {
    this.db
      .prepare(
        'INSERT INTO evidence (register_id, document_id, stored_name, original_name, mime_type, size) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(registerId, documentId, file.storedName, file.originalName, file.mimeType, file.size);
  }

  private evidenceNames(sql: string, id: number): string[] {
    return (this.db.prepare(sql).all(id) as { stored_name: string }[]).map((row) => row.stored_name);
  }

  /**
   * The register an earlier post with this uuid stored or changed, or null. With a scope only a post of that
   * company and kind counts (the de-duplication); without one, the latest post of any (the inspection).
   */
  acceptedPost(uuid: string, scope?: PostScope): number | null {
    const row = (
      scope
        ? this.db
            .prepare('SELECT register_id FROM register_posts WHERE empresa_id = ? AND kind = ? AND uuid = ?')
            .get(scope.empresaId, scope.kind, uuid)
        : this.db.prepare('SELECT register_id FROM register_posts WHERE uuid = ? ORDER BY rowid DESC LIMIT 1').get(uuid)
    ) as { register_id: number } | undefined;
    return row?.register_id ?? null;
  }

  find(id: number): StoredRegister | null {
    const row = this.db.prepare('SELECT * FROM registers WHERE id = ?').get(id) as RegisterRow | undefined;
    return row ? toRegister(row) : null;
  }

  /** A page of a user's registers, newest first, optionally only those in one of the given units. */
  page(query: {
    empresaId: number;
    userId: number;
    units: string[] | null;
    offset: number;
    limit: number;
  }): StoredRegister[] {
    const params: (string | number)[] = [query.empresaId, query.userId];
    let unitFilter = '';
    if (query.units !== null) {
      unitFilter = ` AND EXISTS (SELECT 1 FROM register_locations l WHERE l.register_id = r.id AND l.unit_id IN (${query.units
        .map(() => '?')
        .join(', ')}))`;
      params.push(...query.units);
    }
    params.push(query.limit, query.offset);
    const rows = this.db
      .prepare(
        `SELECT * FROM registers r WHERE empresa_id = ? AND user_id = ?${unitFilter} ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params) as RegisterRow[];
    return rows.map(toRegister);
  }

  /** The registers of one tracking type of a company, for the catalogues that offer existing registers. */
  ofType(empresaId: number, tipo: TrackingType): StoredRegister[] {
    const rows = this.db
      .prepare('SELECT * FROM registers WHERE empresa_id = ? AND tipo = ? ORDER BY id')
      .all(empresaId, tipo) as RegisterRow[];
    return rows.map(toRegister);
  }

  evidenceOf(registerId: number): EvidenceView[] {
    return this.evidenceRows(registerId).map(toEvidence);
  }

  /** The register's files in the order of `evidenceOf`, with their original names, types and sizes. */
  filesOf(registerId: number): StoredFile[] {
    return this.evidenceRows(registerId).map((row) => ({
      ...toEvidence(row),
      originalName: row.original_name,
      mimeType: row.mime_type,
      size: row.size,
    }));
  }

  private evidenceRows(registerId: number): EvidenceRow[] {
    return this.db
      .prepare(
        `SELECT e.* FROM evidence e LEFT JOIN documents d ON d.id = e.document_id
         WHERE e.register_id = ? ORDER BY COALESCE(d.position, -1), e.id`,
      )
      .all(registerId) as EvidenceRow[];
  }

  documentsOf(registerId: number): DocumentView[] {
    const rows = this.db
      .prepare('SELECT * FROM documents WHERE register_id = ? ORDER BY position, id')
      .all(registerId) as DocumentRow[];
    return rows.map((row) => ({
      id: row.id,
      nombre: row.nombre,
      fecha: row.fecha,
      categoriaId: row.categoria_id,
      tipoId: row.tipo_id,
    }));
  }

  /** An evidence file with the register it belongs to. */
  evidence(id: number): (EvidenceView & { registerId: number }) | null {
    const row = this.db.prepare('SELECT * FROM evidence WHERE id = ?').get(id) as EvidenceRow | undefined;
    return row ? { ...toEvidence(row), registerId: row.register_id } : null;
  }

  /** Deletes a register with its documents and evidence; returns the stored names of its files. */
  delete(registerId: number): string[] {
    return this.db.transaction(() => {
      const names = this.evidenceNames('SELECT stored_name FROM evidence WHERE register_id = ?', registerId);
      this.db.prepare('DELETE FROM registers WHERE id = ?').run(registerId);
      return names;
    })();
  }

  deleteEvidence(id: number): void {
    this.db.prepare('DELETE FROM evidence WHERE id = ?').run(id);
  }

  /** How many registers posts with this uuid created (one per company and kind at most). */
  countByUuid(uuid: string): number {
    const row = this.db.prepare('SELECT COUNT(*) AS count FROM registers WHERE uuid = ?').get(uuid) as {
      count: number;
    };
    return row.count;
  }

  /** How many registers a post with this uuid created or changed (more than 1 only if de-duplication failed). */
  countHolding(uuid: string): number {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS count FROM registers WHERE uuid = ? OR id IN (SELECT register_id FROM register_posts WHERE uuid = ?)',
      )
      .get(uuid, uuid) as { count: number };
    return row.count;
  }

  /** The uuids of the accepted posts of the registers titled exactly `title`, the latest post first. */
  postsTitled(title: string): string[] {
    const rows = this.db
      .prepare(
        `SELECT p.uuid FROM register_posts p JOIN registers r ON r.id = p.register_id
         WHERE json_extract(r.content, '$.nombre') = ? ORDER BY p.rowid DESC`,
      )
      .all(title) as { uuid: string }[];
    return rows.map((row) => row.uuid);
  }

  count(): number {
    const row = this.db.prepare('SELECT COUNT(*) AS count FROM registers').get() as { count: number };
    return row.count;
  }
}

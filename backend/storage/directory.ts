/*
 * Writes and reads companies, users, accounts and communications as rows on one SQLite connection.
 * Nested values (module, menu, catalogues, unit ids) are stored as JSON text: the add methods
 * stringify them and the readers parse them back. Companies must be added before the users and
 * communications that refer to them, or the foreign key check rejects the insert. Accounts stand
 * apart, tied to users only by an equal identity text.
 */
import type { CompanyCatalogues } from '../domain/catalogues';
import type { BackendDatabase } from './database';

export interface MenuEntry {
  id: number | string;
  identificador: string;
  nombre_singular: string;
  nombre_plural: string;
  nombre_adicional_plural: string;
  descripcion: string;
}

export interface ModuleRecord {
  identificador: string;
  nombre: string;
}

export interface Company {
  id: number;
  nombre: string;
  descripcion: string;
  modulo: ModuleRecord;
  menu: MenuEntry[];
  catalogues: CompanyCatalogues;
}

export interface User {
  id: number;
  empresaId: number;
  /** The sign-in identity (lower case), or null for users who do not sign in. */
  identity: string | null;
  nombre: string;
  apellido: string;
  /** Stored file name of the user's photo, or null. */
  foto: string | null;
  /** Ids of the user's territorial units. */
  unidades: string[];
}

export interface Communication {
  id: number;
  titulo: string;
  descripcion: string;
  publicado: string;
  imagen: string | null;
}

/**
 * The row as SQLite returns it: `modulo`, `menu` and `catalogues` are still JSON text here and
 * become objects in `company`.
 */
interface CompanyRow {
  id: number;
  nombre: string;
  descripcion: string;
  modulo: string;
  menu: string;
  catalogues: string;
}

interface UserRow {
  id: number;
  empresa_id: number;
  identity: string | null;
  nombre: string;
  apellido: string;
  foto: string | null;
  unidades: string;
}

/**
 * Shared by `user` and `usersOfIdentity`, so both give the same shape. The parsed `unidades` is
 * cast, not checked: `["3","4"]` in the column becomes an array of two strings.
 */
function toUser(row: UserRow): User {
  return {
    id: row.id,
    empresaId: row.empresa_id,
    identity: row.identity,
    nombre: row.nombre,
    apellido: row.apellido,
    foto: row.foto,
    unidades: JSON.parse(row.unidades) as string[],
  };
}

/** Companies, users, accounts and communications: the data the seed provides. */
export class Directory {
  constructor(private readonly db: BackendDatabase) {}

  addCompany(company: Company): void {
    this.db
      .prepare('INSERT INTO companies (id, nombre, descripcion, modulo, menu, catalogues) VALUES (?, ?, ?, ?, ?, ?)')
      .run(
        company.id,
        company.nombre,
        company.descripcion,
        JSON.stringify(company.modulo),
        JSON.stringify(company.menu),
        JSON.stringify(company.catalogues),
      );
  }

  /**
   * Stores `identity` exactly as given. `usersOfIdentity` compares it case-sensitively, so the
   * caller must lower-case it first, as `applySeed` does.
   */
  addUser(user: User): void {
    this.db
      .prepare(
        'INSERT INTO users (id, empresa_id, identity, nombre, apellido, foto, unidades) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        user.empresaId,
        user.identity,
        user.nombre,
        user.apellido,
        user.foto,
        JSON.stringify(user.unidades),
      );
  }

  /**
   * Stores the hash as given, so hashing is the caller's job. The identity is the primary key:
   * adding it twice throws.
   */
  addAccount(identity: string, passwordHash: string): void {
    this.db.prepare('INSERT INTO accounts (identity, password_hash) VALUES (?, ?)').run(identity, passwordHash);
  }

  addCommunication(empresaId: number, communication: Communication): void {
    this.db
      .prepare(
        'INSERT INTO communications (id, empresa_id, titulo, descripcion, publicado, imagen) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        communication.id,
        empresaId,
        communication.titulo,
        communication.descripcion,
        communication.publicado,
        communication.imagen,
      );
  }

  company(id: number): Company | null {
    const row = this.db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      nombre: row.nombre,
      descripcion: row.descripcion,
      modulo: JSON.parse(row.modulo) as ModuleRecord,
      menu: JSON.parse(row.menu) as MenuEntry[],
      catalogues: JSON.parse(row.catalogues) as CompanyCatalogues,
    };
  }

  user(id: number): User | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row ? toUser(row) : null;
  }

  /** The user records of one sign-in identity, one per company, in id order. */
  usersOfIdentity(identity: string): User[] {
    const rows = this.db.prepare('SELECT * FROM users WHERE identity = ? ORDER BY id').all(identity) as UserRow[];
    return rows.map(toUser);
  }

  passwordHash(identity: string): string | null {
    const row = this.db.prepare('SELECT password_hash FROM accounts WHERE identity = ?').get(identity) as
      { password_hash: string } | undefined;
    // Null means the identity has no account, even if user records carry it. `decoyHash` supplies
    // a hash to verify against in that case.
    return row?.password_hash ?? null;
  }

  /**
   * Orders by id, highest first, and not by `publicado`, which is plain text. The selected columns
   * already match the field names of `Communication`, so the rows are returned with a cast and no
   * mapping.
   */
  communications(empresaId: number): Communication[] {
    return this.db
      .prepare(
        'SELECT id, titulo, descripcion, publicado, imagen FROM communications WHERE empresa_id = ? ORDER BY id DESC',
      )
      .all(empresaId) as Communication[];
  }
}

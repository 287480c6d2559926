/*
 * Keeps the whole SQL schema as one text and opens a SQLite file with it. `Directory` and
 * `RegisterStore` run their statements on the connection that `openDatabase` returns. Users and
 * communications refer to a company and registers to both a company and a user, while locations,
 * documents and evidence hang off a register and go when it is deleted.
 */
import Database from 'better-sqlite3';

export type BackendDatabase = Database.Database;

/**
 * None of the tables has IF NOT EXISTS, so running this on a file that already holds them throws.
 * `register_posts.register_id` carries no REFERENCES: its rows outlive a deleted register, and a
 * repeated uuid still counts as accepted.
 */
const SCHEMA = `
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  modulo TEXT NOT NULL,
  menu TEXT NOT NULL,
  catalogues TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  identity TEXT,
  nombre TEXT NOT NULL,
  apellido TEXT NOT NULL,
  foto TEXT,
  unidades TEXT NOT NULL
);
CREATE INDEX users_identity ON users(identity);
CREATE TABLE accounts (
  identity TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL
);
CREATE TABLE communications (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  publicado TEXT NOT NULL,
  imagen TEXT
);
CREATE TABLE registers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL,
  kind TEXT NOT NULL,
  tipo INTEGER NOT NULL,
  empresa_id INTEGER NOT NULL REFERENCES companies(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX registers_owner ON registers(empresa_id, user_id, id);
CREATE TABLE register_locations (
  register_id INTEGER NOT NULL REFERENCES registers(id) ON DELETE CASCADE,
  unit_id TEXT NOT NULL,
  PRIMARY KEY (register_id, unit_id)
);
CREATE INDEX register_locations_unit ON register_locations(unit_id);
-- A uuid names one register within a company and a kind: the same uuid from another company or kind is
-- another register.
CREATE TABLE register_posts (
  empresa_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  uuid TEXT NOT NULL,
  register_id INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  PRIMARY KEY (empresa_id, kind, uuid)
);
CREATE INDEX register_posts_uuid ON register_posts(uuid);
CREATE TABLE documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  register_id INTEGER NOT NULL REFERENCES registers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  fecha TEXT NOT NULL,
  categoria_id TEXT NOT NULL,
  tipo_id TEXT NOT NULL
);
CREATE TABLE evidence (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  register_id INTEGER NOT NULL REFERENCES registers(id) ON DELETE CASCADE,
  document_id INTEGER REFERENCES documents(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX evidence_register ON evidence(register_id);
`;

/** Opens a fresh database file (the caller removes any earlier one) and creates the tables. */
export function openDatabase(file: string): BackendDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // `RegisterStore.delete` removes only the register row and relies on ON DELETE CASCADE for the
  // rest, which SQLite carries out only while this setting is on for the connection.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

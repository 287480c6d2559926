/*
 * Reads a JSON description of demo data and writes it into an empty backend. `loadSeed` checks the
 * outline; `applySeed` then adds companies, users, accounts and communications through the
 * directory, and turns each register into a form that it hands to `postRegister`. Files named in
 * the seed are copied into the upload folder on the way, and the records hold the new stored
 * names.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { CompanyCatalogues } from '../domain/catalogues';
import { toDisplayDay } from '../domain/dates';
import { kindByPath } from '../domain/registerKinds';
import { ParsedForm, type ReceivedFile } from '../http/parsedForm';
import type { Backend } from '../operations/backendContext';
import { postRegister } from '../operations/registerPosts';
import type { MenuEntry, ModuleRecord } from './directory';
import { hashPassword } from './passwords';

type SeedValue = string | number;

export interface SeedFile {
  empresas: {
    id: number;
    nombre: string;
    descripcion: string;
    modulo: ModuleRecord;
    menu: MenuEntry[];
    relaciones: CompanyCatalogues;
  }[];
  usuarios: {
    id: number;
    empresa_id: number;
    identidad: string | null;
    nombre: string;
    apellido: string;
    /** A file of the seed's files folder, or null. */
    foto: string | null;
    unidades: number[];
  }[];
  /** Sign-in identities with their demo passwords (stored hashed). */
  cuentas: { identidad: string; contrasena: string }[];
  comunicaciones: {
    id: number;
    empresa_id: number;
    titulo: string;
    descripcion: string;
    /** "YYYY-MM-DD" */
    publicado: string;
    imagen: string | null;
  }[];
  /** Registers as the app posts them: the operation path, the form fields, and seed files per file part name. */
  registros: {
    operacion: string;
    campos: Record<string, SeedValue | SeedValue[]>;
    archivos?: Record<string, string[]>;
  }[];
}

/**
 * Looked up by lower-cased extension: `Plan.PDF` gives `application/pdf`. An extension not listed
 * gives an empty type, and `UploadFolder.newName` then goes by the file name, so `list.csv` is
 * still stored as `.csv`.
 */
const MIME_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
};

/**
 * The `never` return type lets a call stand on the right of `??` and lets the compiler narrow
 * types after a check, as in `expectList`.
 */
function fail(message: string): never {
  throw new Error(`seed: ${message}`);
}

function expectList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) fail(`${name} must be a list`);
  return value;
}

/** Reads the seed file and checks its outline (the record shapes are trusted beyond that). */
export function loadSeed(file: string): SeedFile {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // `typeof null` is also 'object', hence the second test. A top-level array passes here and fails
  // below, since it has no `empresas` list.
  if (typeof parsed !== 'object' || parsed === null) fail('the file must hold a JSON object');
  const seed = parsed as Record<string, unknown>;
  for (const name of ['empresas', 'usuarios', 'cuentas', 'comunicaciones', 'registros']) expectList(seed[name], name);
  return parsed as SeedFile;
}

class SeedFiles {
  constructor(
    private readonly dir: string,
    private readonly backend: Backend,
  ) {}

  private source(name: string): { file: string; mimeType: string } {
    // Only a bare name goes on: `a/b.png` differs from its base name and `..` starts with a dot,
    // so both stop the seed.
    if (path.basename(name) !== name || name.startsWith('.')) fail(`bad file name ${name}`);
    return { file: path.join(this.dir, name), mimeType: MIME_TYPES[path.extname(name).toLowerCase()] ?? '' };
  }

  store(name: string | null): string | null {
    if (name === null) return null;
    const { file, mimeType } = this.source(name);
    return this.backend.uploads.copyIn(file, mimeType);
  }

  /**
   * Unlike `store`, keeps what the form needs to know of the file besides its stored name; the
   * size is read from the source file.
   */
  received(partName: string, name: string): ReceivedFile {
    const { file, mimeType } = this.source(name);
    const storedName = this.backend.uploads.copyIn(file, mimeType);
    return { partName, storedName, originalName: name, mimeType, size: statSync(file).size };
  }
}

/**
 * Flattens the fields to pairs of name and text. `{ nombre: 'A', x: [3, 4] }` yields `nombre` = A,
 * `x[]` = 3 and `x[]` = 4; an empty list yields no entry. A uuid is made up only when the fields
 * have none.
 */
function formOf(fields: Record<string, SeedValue | SeedValue[]>, files: ReceivedFile[]): ParsedForm {
  const entries: [string, string][] = [];
  if (!('uuid' in fields)) entries.push(['uuid', randomUUID()]);
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) entries.push([`${name}[]`, String(item)]);
    else entries.push([name, String(value)]);
  }
  return new ParsedForm(entries, files);
}

/** Fills the empty database: companies, users, hashed passwords, communications, then the registers. */
export async function applySeed(backend: Backend, seed: SeedFile, filesDir: string): Promise<void> {
  const files = new SeedFiles(filesDir, backend);
  for (const company of seed.empresas) {
    backend.directory.addCompany({
      id: company.id,
      nombre: company.nombre,
      descripcion: company.descripcion,
      modulo: company.modulo,
      menu: company.menu,
      catalogues: company.relaciones,
    });
  }
  for (const user of seed.usuarios) {
    backend.directory.addUser({
      id: user.id,
      empresaId: user.empresa_id,
      identity: user.identidad?.toLowerCase() ?? null,
      nombre: user.nombre,
      apellido: user.apellido,
      foto: files.store(user.foto),
      unidades: user.unidades.map(String),
    });
  }
  // `Promise.all` keeps the input order, so `hashes[index]` below belongs to `cuentas[index]`.
  const hashes = await Promise.all(seed.cuentas.map((account) => hashPassword(account.contrasena)));
  seed.cuentas.forEach((account, index) => {
    backend.directory.addAccount(account.identidad.toLowerCase(), hashes[index] ?? fail('missing hash'));
  });
  for (const item of seed.comunicaciones) {
    backend.directory.addCommunication(item.empresa_id, {
      id: item.id,
      titulo: item.titulo,
      descripcion: item.descripcion,
      publicado: toDisplayDay(item.publicado),
      imagen: files.store(item.imagen),
    });
  }
  // Runs last because a register row refers to a company and a user, which must exist by then.
  seed.registros.forEach((register, index) => {
    const kind = kindByPath(register.operacion) ?? fail(`register ${index}: unknown operation ${register.operacion}`);
    // The files are copied before the post is tried. Names listed under one part name keep their
    // order and all carry that part name.
    const received = Object.entries(register.archivos ?? {}).flatMap(([partName, names]) =>
      names.map((name) => files.received(partName, name)),
    );
    const form = formOf(register.campos, received);
    // Both kinds of refusal, a false `status` and a thrown error, end the seeding with an error
    // that gives the register's index, counted from 0.
    try {
      const answer = postRegister(backend, kind, form);
      if (!answer.status) fail(`register ${index} refused: ${JSON.stringify(answer.info)}`);
    } catch (error) {
      fail(`register ${index} refused: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

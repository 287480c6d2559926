// Writes a stand-in seed at company scale: the demo seed with the first company's catalogues grown to `units`
// territorial units and `entries` interest groups and as many persons, all of them the demo agent's. The seed is
// made on demand, never kept in the repository:
//   npx tsx scripts/companySeed.ts <folder> [units] [entries]
// writes <folder>/seed.json and <folder>/files (the demo seed's files), for `startBackend({ seedFile })`.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueEntry } from '../backend/domain/catalogues';
import type { SeedFile } from '../backend/storage/seed';

const DEMO_SEED = path.join(__dirname, '..', 'backend', 'seed', 'demo.json');

export const COMPANY_SCALE = { units: 10_000, entries: 100_000 } as const;

/** The demo agent whose record grows: the only agent of the first demo company. */
export const SCALED_AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24', firstName: 'Lucía' } as const;

export interface Scale {
  units: number;
  entries: number;
}

/** The demo seed with the first company's catalogues and the agent's units at `scale`. */
export function companySeed(scale: Scale): SeedFile {
  // The demo seed is the stand-in's own file, read as the stand-in reads it.
  const seed = JSON.parse(readFileSync(DEMO_SEED, 'utf8')) as SeedFile;
  const [company] = seed.empresas;
  const agent = seed.usuarios.find((user) => user.identidad === SCALED_AGENT.identity);
  if (!company || !agent || agent.empresa_id !== company.id) throw new Error('companySeed: the demo agent moved');
  const firstUnit = 100_000;
  const units: CatalogueEntry[] = Array.from({ length: scale.units }, (_, i) => ({
    id: firstUnit + i,
    name: `UGT ${i + 1}`,
    nombre: `UGT ${i + 1}`,
  }));
  const unitOf = (i: number): string => String(firstUnit + (i % Math.max(1, scale.units)));
  const firstGroup = 1_000_000;
  const groups: CatalogueEntry[] = Array.from({ length: scale.entries }, (_, i) => ({
    id: firstGroup + i,
    name: `Grupo de interés ${i + 1}`,
    unidad_gestion_territorial_id: unitOf(i),
  }));
  const persons: CatalogueEntry[] = Array.from({ length: scale.entries }, (_, i) => ({
    id: 5_000_000 + i,
    name: `Persona ${i + 1}`,
    unidad_gestion_territorial_id: unitOf(i),
    grupo_interes_id: String(firstGroup + i),
  }));
  const relations = company.relaciones;
  // The demo entries stay first, so the demo registers keep their choices.
  relations.unidadesGestionTerritorial = [...relations.unidadesGestionTerritorial, ...units];
  relations.gruposInteresRegistros = [...relations.gruposInteresRegistros, ...groups];
  relations.gruposInteresPersonasRegistros = [...relations.gruposInteresPersonasRegistros, ...persons];
  agent.unidades = [...agent.unidades, ...units.map((unit) => Number(unit.id))];
  return seed;
}

/** Writes the seed and its files folder into `folder`; resolves with the seed file's path. */
export function writeCompanySeed(folder: string, scale: Scale = COMPANY_SCALE): string {
  mkdirSync(folder, { recursive: true });
  const seedFile = path.join(folder, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(companySeed(scale)));
  cpSync(path.join(path.dirname(DEMO_SEED), 'files'), path.join(folder, 'files'), { recursive: true });
  return seedFile;
}

const count = (text: string | undefined, fallback: number): number => {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`companySeed: not a count: ${text}`);
  return value;
};

if (require.main === module) {
  const [folder, units, entries] = process.argv.slice(2);
  if (!folder) {
    console.error('usage: npx tsx scripts/companySeed.ts <folder> [units] [entries]');
    process.exit(2);
  }
  const seedFile = writeCompanySeed(folder, {
    units: count(units, COMPANY_SCALE.units),
    entries: count(entries, COMPANY_SCALE.entries),
  });
  console.log(seedFile);
}

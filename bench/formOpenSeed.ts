// The stand-in's demo seed at company scale for the form-open benches: 10 000 (or `count`) territorial units in
// the demo company, all of them the demo agent's. Written to a folder of the bench's own, beside a link to the seed's files.
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CatalogueEntry } from '../src/api/types';

export const UNITS = 10_000;
/** The demo agent's own units, first in the catalogue: the first tags drawn are theirs. */
const AGENT_UNITS = ['175', '176', '177'];

interface Seed {
  empresas: { id: number; relaciones: { unidadesGestionTerritorial: CatalogueEntry[] } }[];
  usuarios: { id: number; unidades: (number | string)[] }[];
}

/** Writes `seed.json` into `dir` and gives its path and every unit id of the agent, theirs first. */
export function writeCompanySeed(dir: string, count = UNITS): { seedFile: string; units: string[] } {
  const demo = join(__dirname, '..', 'backend', 'seed');
  const seed = JSON.parse(readFileSync(join(demo, 'demo.json'), 'utf8')) as Seed;
  const ids = Array.from({ length: count - AGENT_UNITS.length }, (_, i) => 500_000 + i);
  const company = seed.empresas.find((empresa) => empresa.id === 1);
  const agent = seed.usuarios.find((user) => user.id === 11);
  if (!company || !agent) throw new Error('the demo seed has no company 1 or no agent 11');
  for (const id of ids) {
    const name = `UGT ${id}`;
    company.relaciones.unidadesGestionTerritorial.push({ id, name, nombre: name });
  }
  agent.unidades.push(...ids);
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(seed));
  symlinkSync(join(demo, 'files'), join(dir, 'files'));
  return { seedFile, units: [...AGENT_UNITS, ...ids.map(String)] };
}

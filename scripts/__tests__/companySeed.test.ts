/*
 * Starts a test backend on a small grown seed, 30 extra units and 250 extra entries, and checks
 * through the login call what agents receive. Both tests share one server and its temporary
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startTestBackend, type TestBackend } from '../../backend/__tests__/support';
import { SCALED_AGENT, writeCompanySeed } from '../companySeed';

interface Entry {
  id: number;
}

describe('the company-scale seed', () => {
  let folder: string;
  let server: TestBackend;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'velmor-company-seed-'));
    server = await startTestBackend({ seedFile: writeCompanySeed(folder, { units: 30, entries: 250 }) });
  });

  // The server goes down before the folder holding its seed is removed.
  afterAll(async () => {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it('signs the demo agent in with every unit and both grown catalogues, the demo entries first', async () => {
    const { body } = await server.call('applogin/index', {
      identity: SCALED_AGENT.identity,
      password: SCALED_AGENT.password,
    });
    expect(body.status).toBe(true);
    const relations = body.data.relaciones as Record<string, Entry[]>;
    const ids = (name: string) => relations[name]!.map((entry) => entry.id);
    expect(ids('unidadesGestionTerritorial')).toHaveLength(3 + 30);
    expect(ids('unidadesGestionTerritorial').slice(0, 3)).toEqual([175, 176, 177]);
    // Counting distinct ids also catches clashes: a generated id equal to a demo id would leave
    // fewer than 4 + 250 = 254.
    expect(new Set(ids('gruposInteresRegistros')).size).toBe(4 + 250);
    expect(new Set(ids('gruposInteresPersonasRegistros')).size).toBe(6 + 250);
  });

  it('keeps the demo seed for the other agents', async () => {
    const { body } = await server.call('applogin/index', { identity: 'docs@demo.test', password: 'Docs.Demo24' });
    expect(body.status).toBe(true);
    const relations = body.data.relaciones as Record<string, Entry[]>;
    // The grown catalogue would hold 254 groups, so a count under ten shows this agent's company
    // was left alone.
    expect(relations.gruposInteresRegistros!.length).toBeLessThan(10);
  });
});

import { passwordHash } from '../../platform/passwordHash';
import { writeCatalogues } from './catalogueStore';
import { isRecord, textForm } from './dottedPath';
import { storage } from './storage';
import type { AgentRecord, StoredUser } from './types';

export { fitsOneWrite } from './catalogueStore';

export interface SessionRecord {
  user: StoredUser & { contrasena?: string };
  menu: unknown;
  module: unknown;
  companies: unknown;
  relations: unknown;
}

const find = (query: Record<string, unknown>) =>
  new Promise<AgentRecord | null>((resolve) => storage.find(query, 'Buscar storage', resolve));

/**
 * Creates the agent's record on its first online sign-in on this phone, or refreshes its
 * agent data (never its queues). The stored user carries a salted hash, never the password.
 * The catalogues are not part of it: `saveAgentCatalogues` stores them after, and until then the
 * record keeps the ones it had.
 */
export async function saveAgentRecord(session: SessionRecord): Promise<void> {
  const { contrasena, ...user } = session.user;
  const storedUser: StoredUser = { ...user };
  if (typeof contrasena === 'string') storedUser.contrasena_hash = await passwordHash.hash(contrasena);
  const query = { 'user.empresa_id': user.empresa_id, 'user.id': user.id };
  const existing = await find(query);
  // Without a typed password the stored hash stays, so offline sign-in keeps working.
  if (!storedUser.contrasena_hash && existing?.user?.contrasena_hash)
    storedUser.contrasena_hash = existing.user.contrasena_hash;
  const { menu, module, companies } = session;
  // The lookup above is only advisory: creation and refresh happen in one transaction of the store.
  const outcome = await storage.createOrRefresh(
    { user: storedUser, menu, module, companies },
    { user: storedUser, menu, module, companies },
    { insert: 'Registrar storage', update: 'Actualizar storage' },
  );
  if (outcome === 'inserted') console.log('Agregar');
  if (outcome === 'updated') console.log('Actualizar');
}

/**
 * Stores the session's catalogues with its agent's record, which `saveAgentRecord` wrote before, under a new
 * generation (`writeCatalogues`). From the call on, a form reads them from memory until they are stored. A failed
 * write is logged and leaves the record's previous catalogues; it never rejects.
 */
export async function saveAgentCatalogues(session: SessionRecord): Promise<void> {
  const empresa_id = textForm(session.user.empresa_id);
  const user_id = textForm(session.user.id);
  if (empresa_id === undefined || user_id === undefined || !isRecord(session.relations)) return;
  try {
    const outcome = await writeCatalogues({ empresa_id, user_id }, session.relations);
    console.log(`Catálogos: ${outcome}`);
  } catch (error) {
    console.log('Error storage: Catálogos', error instanceof Error ? error.message : String(error));
  }
}

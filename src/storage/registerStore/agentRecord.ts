import { passwordHash } from '../../platform/passwordHash';
import { storage } from './storage';
import type { AgentRecord, StoredUser } from './types';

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
  const { menu, module, companies, relations } = session;
  // The lookup above is only advisory: creation and refresh happen in one transaction of the store.
  const outcome = await storage.createOrRefresh(
    { ...session, user: storedUser },
    { user: storedUser, menu, module, companies, relations },
    { insert: 'Registrar storage', update: 'Actualizar storage' },
  );
  if (outcome === 'inserted') console.log('Agregar');
  if (outcome === 'updated') console.log('Actualizar');
}

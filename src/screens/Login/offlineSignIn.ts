import { passwordHash } from '../../platform/passwordHash';
import type { SessionInput } from '../../storage/sessionTypes';
import { storage } from '../../storage/registerStore/storage';
import type { AgentRecord, StoredUser } from '../../storage/registerStore/types';
import type { Credentials } from '../../state/actions';

const LABEL = 'Buscar storage';

const recordsOfIdentity = (identity: string) =>
  new Promise<AgentRecord[]>((resolve) => storage.find({ 'user.usuario': identity }, LABEL, resolve, true));

/** What the offline sign-in found: a record that signs the agent in, none, or a store that could not be read. */
type SignInSearch = { status: 'found'; record: AgentRecord } | { status: 'none' } | { status: 'error' };

async function verifies(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string' || stored === '') return false;
  try {
    return await passwordHash.verify(password, stored);
  } catch {
    // A hash that cannot be checked signs nobody in.
    return false;
  }
}

/**
 * The first agent record of the typed identity whose stored hash verifies the typed password. A store that cannot
 * be opened or read is an error, never "no record": the agent is told the phone's data could not be read, not that
 * the credentials are wrong.
 */
export async function findSignInRecord({ identity, password }: Credentials): Promise<SignInSearch> {
  const first = await storage.lookup({ 'user.usuario': identity }, LABEL);
  if (first.status !== 'found') return first.status === 'error' ? { status: 'error' } : { status: 'none' };
  if (await verifies(password, first.record.user?.contrasena_hash)) return first;
  // The identity has records in other companies too: one of them may hold a newer hash.
  for (const record of await recordsOfIdentity(identity)) {
    if (record._id === first.record._id) continue;
    if (await verifies(password, record.user?.contrasena_hash)) return { status: 'found', record };
  }
  return { status: 'none' };
}

/** The agent's user as the rest of the app sees it: the stored hash stays in the store. */
export function signedInUser(record: AgentRecord): StoredUser {
  const { contrasena_hash: _hash, ...user } = record.user;
  return user;
}

/** The session an offline sign-in writes: the record's data, with the typed password for the user refresh. */
export function offlineSession(record: AgentRecord, password: string): SessionInput & { companies: unknown[] } {
  return {
    user: { ...signedInUser(record), contrasena: password },
    menu: record.menu,
    module: record.module,
    companies: record.companies,
  };
}

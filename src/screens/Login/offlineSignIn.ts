import { passwordHash } from '../../platform/passwordHash';
import type { SessionInput } from '../../storage/sessionTypes';
import { storage } from '../../storage/registerStore/storage';
import type { AgentRecord, StoredUser } from '../../storage/registerStore/types';
import type { Credentials } from '../../state/actions';

const recordsOfIdentity = (identity: string) =>
  new Promise<AgentRecord[]>((resolve) => storage.find({ 'user.usuario': identity }, 'Buscar storage', resolve, true));

async function verifies(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string' || stored === '') return false;
  try {
    return await passwordHash.verify(password, stored);
  } catch {
    // A hash that cannot be checked signs nobody in.
    return false;
  }
}

/** The first agent record of the typed identity whose stored hash verifies the typed password, or null. */
export async function findSignInRecord({ identity, password }: Credentials): Promise<AgentRecord | null> {
  const records = await recordsOfIdentity(identity);
  for (const record of records) {
    if (await verifies(password, record.user?.contrasena_hash)) return record;
  }
  return null;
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

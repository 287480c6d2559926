import { getLocationSelected, getSession } from '../../storage/session';

export interface SessionIds {
  company_id: string;
  user_id: string;
}

/** The session keys the register screens work with. */
interface SessionContext extends SessionIds {
  /** The company menu as stored: one JSON text. */
  menu: string | null;
  module_indentifier: string;
}

/** Reads the session keys; absent keys (or an unreadable session) give empty texts. */
export async function readSession(): Promise<SessionContext> {
  const session = await getSession();
  if (!session) return { company_id: '', user_id: '', menu: null, module_indentifier: '' };
  return {
    company_id: session.company_id ?? '',
    user_id: session.user_id ?? '',
    menu: session.menu,
    module_indentifier: session.module_indentifier ?? '',
  };
}

/** The stored territorial unit selection as a list of ids; empty when nothing (or nothing readable) is stored. */
export async function readLocationSelection(): Promise<string[]> {
  const stored = await getLocationSelected();
  return typeof stored === 'string' && stored !== '' ? stored.split(',') : [];
}

/** A signed-in session has a user id that reads as a whole number above 0. */
export const isSignedIn = (ids: SessionIds): boolean => parseInt(ids.user_id, 10) > 0;

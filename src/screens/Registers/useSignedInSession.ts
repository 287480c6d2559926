import { useEffect, useState } from 'react';
import type { MenuEntry } from '../../api/types';
import { menuByIdentifier } from '../RegisterForms/sessionMenu';
import { isSignedIn, readSession, type SessionIds } from './sessionReads';

/** What the register screens keep of a signed-in session. */
export interface SignedInSession extends SessionIds {
  list_menu: Record<string, MenuEntry>;
  module_indentifier: string;
}

/**
 * The signed-in session, read once when the screen mounts: null until it is read, and for good when
 * nobody is signed in.
 */
export function useSignedInSession(): SignedInSession | null {
  const [session, setSession] = useState<SignedInSession | null>(null);
  useEffect(() => {
    let mounted = true;
    void readSession().then((stored) => {
      if (!mounted || !isSignedIn(stored)) return;
      setSession({
        company_id: stored.company_id,
        user_id: stored.user_id,
        list_menu: menuByIdentifier(stored.menu),
        module_indentifier: stored.module_indentifier,
      });
    });
    return () => {
      mounted = false;
    };
  }, []);
  return session;
}

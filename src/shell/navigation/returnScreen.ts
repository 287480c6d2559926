import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { Action } from '../../state/action';
import { getUserSession } from '../../state/actions';
import type { AppState } from '../../state/state';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { signedInScreenForAddress, type TabHomeScreen } from './addresses';
import { startAddress } from './shellLinking';

/**
 * Where the signed-in tree opens. The screen named by the address the app was opened on waits while the login screen
 * shows; it is kept only when the stored session signs the agent in (a reload while signed in). A session restore
 * that finds no agent drops it, so that a sign-in through the login form starts on Home, as every later one does.
 */
export interface ReturnPhase {
  /** The session restore has answered. */
  settled: boolean;
  /** The screen of the start address, until the restore has answered. */
  pending: TabHomeScreen | undefined;
  /** The screen the signed-in tree opens on, for the sign-in by the restored session only. */
  chosen: TabHomeScreen | undefined;
}

export interface SessionFlags {
  /** The session restore has answered, signing the agent in or not. */
  restoreAnswered: boolean;
  isAuth: boolean;
}

/** The phase after the shell saw these flags; the same record when nothing changes. */
export function nextReturnPhase(phase: ReturnPhase, { restoreAnswered, isAuth }: SessionFlags): ReturnPhase {
  if (!phase.settled) {
    if (!restoreAnswered) return phase;
    return { settled: true, pending: undefined, chosen: isAuth ? phase.pending : undefined };
  }
  // Signed out after the restored sign-in: the next sign-in starts on Home.
  if (!isAuth && phase.chosen) return { ...phase, chosen: undefined };
  return phase;
}

export function initialReturnPhase(address: string | undefined): ReturnPhase {
  return {
    settled: false,
    pending: address === undefined ? undefined : signedInScreenForAddress(address),
    chosen: undefined,
  };
}

const selectIsAuth = (state: AppState): boolean => state.isAuth;

/**
 * Restores the stored session once (`GET_USER_SESSION`) and tells whether the agent is signed in and on which screen
 * the signed-in tree opens: the start address's after a restored session, else its first.
 */
export function useSessionRestore(): { isAuth: boolean; returnScreen: TabHomeScreen | undefined } {
  const dispatch = useAppDispatch();
  const store = useStore<AppState, Action>();
  const isAuth = useAppSelector(selectIsAuth);
  const [restoreAnswered, setRestoreAnswered] = useState(false);
  const [phase, setPhase] = useState(() => initialReturnPhase(startAddress()));

  useEffect(() => {
    // Listening from just before the request: its own reduction sets `isLoadingSession`, the answer clears it.
    const unsubscribe = store.subscribe(() => {
      if (store.getState().isLoadingSession) return;
      unsubscribe();
      setRestoreAnswered(true);
    });
    dispatch(getUserSession());
    return unsubscribe;
  }, [dispatch, store]);

  const next = nextReturnPhase(phase, { restoreAnswered, isAuth });
  if (next !== phase) setPhase(next);
  return { isAuth, returnScreen: next.chosen };
}

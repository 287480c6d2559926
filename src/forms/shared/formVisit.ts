import { createContext } from 'react';
import type { RegisterKind } from '../../domain/registerKinds';

/** What the form host tells the form it shows: its kind, and where the form takes the host's requests to leave. */
export interface FormVisit {
  kind: RegisterKind;
  /**
   * Called by the open form with what the header's back does instead of going back (the form goes back itself, at
   * once or once the agent agreed to lose its changes), and with null when it closes.
   */
  takeLeaveRequests(request: (() => void) | null): void;
}

/** Given by the form host; without it (a form rendered alone) a form keeps no savepoint and leaves without asking. */
export const FormVisitContext = createContext<FormVisit | null>(null);

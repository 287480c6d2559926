import type { RegisterKind } from '../../state/registerKinds';
import type { AppState } from '../../state/state';

/**
 * How many submissions of each kind have ended with the kind's accepted action. The loading flag of a kind drops
 * alike for an accepted and a refused submission, so this count is what tells the two apart: it rises only on the
 * accepted action.
 */
export type AcceptedSubmissions = AppState['submissionsAccepted'];

export const selectAcceptedSubmissions = (state: AppState): AcceptedSubmissions => state.submissionsAccepted;

export const acceptedCount = (counts: AcceptedSubmissions, kind: RegisterKind): number => counts[kind];

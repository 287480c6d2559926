import { backendDidNotAnswer } from '../api/errors';
import { NO_CONNECTION_MESSAGE } from './effects/agentMessages';

/**
 * What a list or a view shows in place of its content when its load failed because the backend did not answer (no
 * answer, the time-out, a portal's page in its place): never that there is nothing to show. Null for any other
 * failure, which the list shows as empty (and its effect may have told).
 */
export function loadFailureText(error: unknown): string | null {
  return backendDidNotAnswer(error) ? NO_CONNECTION_MESSAGE : null;
}

import { apiGetMenus } from '../api/endpoints';
import type { RegisterPayload } from '../storage/registerStore/types';
import { withinTime } from './withinTime';

/** How long the probe waits for the backend's answer, unless told otherwise. */
export const PROBE_WAIT_MS = 15_000;

/**
 * Whether the backend answers at all right now, asked with the cheapest read of the register's agent
 * (its company menu). Any envelope counts, a refusal too; no answer, an HTTP error or a body that is
 * not the backend's (a captive portal) does not.
 */
export async function backendAnswers(payload: RegisterPayload, waitMs = PROBE_WAIT_MS): Promise<boolean> {
  try {
    await withinTime(apiGetMenus({ company_id: payload.company_id, user_id: payload.user_id }), waitMs);
    return true;
  } catch {
    return false;
  }
}

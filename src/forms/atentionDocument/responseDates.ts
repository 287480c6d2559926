/** The response states whose attention date and time the form asks for. */
const ATTENDED_STATE_IDS: readonly string[] = ['3', '6'];
/** The response state whose closing date the form asks for. */
const CLOSED_STATE_ID = '6';

interface ShownDates {
  attentionDate: boolean;
  attentionTime: boolean;
  closingDate: boolean;
}

/**
 * Which of the response state's dates the form shows, for the chosen response state (a list of one id, or empty).
 * Ids are compared as text, so a picked '3' and a stored 3 are the same state. Hidden dates keep their values and
 * are sent all the same.
 */
export function shownDates(statusResponse: readonly (string | number)[]): ShownDates {
  const state = statusResponse.length > 0 ? String(statusResponse[0]) : '';
  const attended = ATTENDED_STATE_IDS.includes(state);
  return { attentionDate: attended, attentionTime: attended, closingDate: state === CLOSED_STATE_ID };
}

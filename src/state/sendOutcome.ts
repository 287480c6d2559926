/**
 * What became of a register handed over to be sent: the backend accepted it, it waits in its
 * offline queue for the drain, or it was refused (by the backend, or it could neither be sent nor
 * kept on the phone) and is still the form's, with the reason the agent was told.
 */
export type SendOutcome = { result: 'accepted' } | { result: 'queued' } | { result: 'refused'; reason: string };

export const ACCEPTED: SendOutcome = { result: 'accepted' };
export const QUEUED: SendOutcome = { result: 'queued' };
export const refused = (reason: string): SendOutcome => ({ result: 'refused', reason });

/** Whether the register has left the form: sent, or kept for the drain. */
export const leftTheForm = (outcome: SendOutcome): boolean => outcome.result !== 'refused';

import { createContext, useContext } from 'react';

/** Why a register cannot be sent yet: the message the agent is shown, and the labels of the fields to mark. */
export interface FormProblem {
  message: string;
  /** The labels of the required fields left empty, in the form's order (none for a problem of another kind). */
  missing: readonly string[];
}

/** The toast of a form whose required fields are not all filled. */
export const INCOMPLETE_MESSAGE = 'Faltan completar algunos campos';

/** A problem that marks no field (a bad e-mail, a register without documents). */
export const plainProblem = (message: string): FormProblem => ({ message, missing: [] });

/** A required field: its label as the form shows it, and whether it holds a value. */
type RequiredField = readonly [label: string, filled: boolean];

/**
 * The problem of a form with required fields left empty, or null when every one is filled and the context is
 * complete: the message names the empty fields after it ("Faltan completar algunos campos: Título, Ubicación").
 * A missing context (company, agent, register type: nothing the agent can fill) gives the message alone.
 */
export function incompleteProblem(fields: readonly RequiredField[], contextComplete: boolean): FormProblem | null {
  const missing = fields.filter(([, filled]) => !filled).map(([label]) => label);
  if (missing.length === 0) return contextComplete ? null : plainProblem(INCOMPLETE_MESSAGE);
  return { message: `${INCOMPLETE_MESSAGE}: ${missing.join(', ')}`, missing };
}

/** The labels of the fields a refused send marked, for the fields under a form's frame. */
export const MissingFields = createContext<readonly string[]>([]);

/** Whether the field of that label is one the agent was told to fill (and still has not). */
export function useMarkedMissing(label: string): boolean {
  return useContext(MissingFields).includes(label);
}

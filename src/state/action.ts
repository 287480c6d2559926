import type * as types from './actionTypes';
import type { RegisterActionType } from './registerKinds';

type TypeConstants = typeof types;
export type ActionType = TypeConstants[keyof TypeConstants] | RegisterActionType;

/** `payload` is absent when the creator was called without an argument. */
export interface Action<T extends ActionType = ActionType, P = unknown> {
  type: T;
  payload?: P;
}

export type ActionCreator<T extends ActionType, P> = (...args: [] | [payload: P]) => Action<T, P>;

/** A creator returns the type and the argument as given: no defaults, no checks, no copies. */
export function creator<T extends ActionType, P = unknown>(type: T): ActionCreator<T, P> {
  return (...args) => (args.length === 0 ? { type } : { type, payload: args[0] });
}

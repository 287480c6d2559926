import type { Saga } from 'redux-saga';
import type { Action, ActionType } from './action';

/** An effect: the saga that one dispatched action of its type starts. */
export type Effect = Saga<[Action]>;

/** The effects by the action type that starts them. */
export type EffectTable = Partial<Record<ActionType, Effect>>;

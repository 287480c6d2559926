import { all, takeLatest } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';
import type { Action, ActionType } from './action';
import { appEffects } from './effects';

export type Effect = Saga<[Action]>;
export type EffectTable = Partial<Record<ActionType, Effect>>;

/** One latest-only watcher per action type that has an effect. */
export function createRootSaga(effects: EffectTable): Saga<[]> {
  return function* rootSaga() {
    yield all(Object.entries(effects).map(([type, effect]) => takeLatest(type, effect as Effect)));
  };
}

export const rootSaga = createRootSaga(appEffects);

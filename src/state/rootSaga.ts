import { all, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Saga } from 'redux-saga';
import type { Effect, EffectTable } from './effectTable';
import { appEffects } from './effects';
import { REGISTER_KIND_INFO, REGISTER_KINDS } from './registerKinds';

/**
 * The register sends: each one runs to its end. A latest-only watcher would cancel a send still
 * waiting for its answer when another register of the kind is sent, and the cancelled register would
 * be neither reported nor queued.
 */
const NEVER_CANCELLED: ReadonlySet<string> = new Set(REGISTER_KINDS.map((kind) => REGISTER_KIND_INFO[kind].types.send));

/** One watcher per action type that has an effect: latest-only, except the sends of registers. */
export function createRootSaga(effects: EffectTable, everyOne: ReadonlySet<string> = NEVER_CANCELLED): Saga<[]> {
  return function* rootSaga() {
    yield all(
      Object.entries(effects).map(([type, effect]) =>
        everyOne.has(type) ? takeEvery(type, effect as Effect) : takeLatest(type, effect as Effect),
      ),
    );
  };
}

export const rootSaga = createRootSaga(appEffects);

import type { EffectTable } from '../rootSaga';

/** The effect of each watched action type. */
export const appEffects: EffectTable = {};

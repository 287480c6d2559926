/*
 * Checks how the store joins reducer and effects, using a small root saga with timed answers in
 * place of real requests. Each dispatch passes the reducer first and then starts the effect named
 * after its type, replacing a running one of that type.
 */
import { call, put, select } from 'redux-saga/effects';
import type { Action } from '../action';
import * as actions from '../actions';
import { createRootSaga } from '../rootSaga';
import type { AppState } from '../state';
import { createAppStore } from '../store';

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('store with effects', () => {
  it('runs the reducer before the effect, and keeps only the latest effect of a type', async () => {
    const seenPages: unknown[] = [];
    const rootSaga = createRootSaga({
      *GET_REGISTERS(action: Action) {
        // Already true here only because the reducer handled the action before this effect
        // started.
        const loading: boolean = yield select((state: AppState) => state.isLoadingRegisters);
        seenPages.push([(action.payload as { page: number }).page, loading]);
        // The 20 ms leave time for the second request to arrive while this one is waiting.
        const rows: unknown[] = yield call(later, 20, [{ id: (action.payload as { page: number }).page }]);
        yield put(actions.successGetRegisters(rows));
      },
      *GET_MENUS() {
        const rows: unknown[] = yield call(later, 5, [{ id: 'm' }]);
        yield put(actions.successGetMenus(rows));
      },
    });
    const { store, effects } = createAppStore(rootSaga);

    store.dispatch(actions.getRegisters({ page: 0 } as never));
    store.dispatch(actions.getMenus());
    store.dispatch(actions.getRegisters({ page: 15 } as never));
    await later(60, null);

    expect(seenPages).toEqual([
      [0, true],
      [15, true],
    ]);
    // The first page's answer was dropped: only the latest effect dispatched.
    expect(store.getState().registers).toEqual([{ id: 15 }]);
    // Effects of another type ran beside it.
    expect(store.getState().menus).toEqual([{ id: 'm' }]);
    // Ends the root saga so no watcher outlives the test.
    effects.cancel();
  });
});

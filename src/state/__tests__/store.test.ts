import { call, put, select } from 'redux-saga/effects';
import type { Action } from '../action';
import * as actions from '../actions';
import { createRootSaga } from '../rootSaga';
import type { AppState } from '../state';
import { waitUntil } from '../../testing/timing';
import { createAppStore } from '../store';

/** Answers the test hands out when it chooses, one per page asked. */
function heldAnswers() {
  const pending = new Map<number, (rows: unknown[]) => void>();
  return {
    ask: (page: number) => new Promise<unknown[]>((resolve) => pending.set(page, resolve)),
    asked: (page: number) => pending.has(page),
    answer: async (page: number) => {
      pending.get(page)?.([{ id: page }]);
      // The effect that asked has had the answer and a turn to act on it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('store with effects', () => {
  it('runs the reducer before the effect, and keeps only the latest effect of a type', async () => {
    const seenPages: unknown[] = [];
    const answers = heldAnswers();
    const rootSaga = createRootSaga({
      *GET_REGISTERS(action: Action) {
        const loading: boolean = yield select((state: AppState) => state.isLoadingRegisters);
        const { page } = action.payload as { page: number };
        seenPages.push([page, loading]);
        const rows: unknown[] = yield call(answers.ask, page);
        yield put(actions.successGetRegisters(rows));
      },
      *GET_MENUS() {
        const rows: unknown[] = yield call(() => Promise.resolve([{ id: 'm' }]));
        yield put(actions.successGetMenus(rows));
      },
    });
    const { store, effects } = createAppStore(rootSaga);

    store.dispatch(actions.getRegisters({ page: 0 } as never));
    store.dispatch(actions.getMenus());
    store.dispatch(actions.getRegisters({ page: 15 } as never));
    await waitUntil(() => answers.asked(0) && answers.asked(15), 'both pages to be asked');
    expect(seenPages).toEqual([
      [0, true],
      [15, true],
    ]);

    await answers.answer(15);
    expect(store.getState().registers).toEqual([{ id: 15 }]);
    // The first page's answer comes last, and is dropped: only the latest effect dispatches.
    await answers.answer(0);
    expect(store.getState().registers).toEqual([{ id: 15 }]);
    // Effects of another type ran beside it.
    expect(store.getState().menus).toEqual([{ id: 'm' }]);
    effects.cancel();
  });
});

/*
 * Builds the Redux store around the reducer and starts the root saga on it, giving back both the
 * store and the running task.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';
import type { Action } from './action';
import { reducer } from './reducer';
import { rootSaga as appRootSaga } from './rootSaga';
import type { AppState } from './state';

export type AppStore = Store<AppState, Action>;

interface StoreWithEffects {
  store: AppStore;
  effects: Task;
}

/** The one store with the effect runner attached; the root effect starts right away. */
export function createAppStore(rootSaga: Saga<[]> = appRootSaga, observers: Middleware[] = []): StoreWithEffects {
  const sagaMiddleware = createSagaMiddleware();
  // Observers come first, so they meet a dispatched action before the reducer and the sagas do.
  const store: AppStore = createStore(reducer, applyMiddleware(...observers, sagaMiddleware));
  // Must follow `createStore`: redux-saga throws if its middleware is not yet mounted.
  const effects = sagaMiddleware.run(rootSaga);
  return { store, effects };
}

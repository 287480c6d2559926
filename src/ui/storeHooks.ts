import { useDispatch, useSelector } from 'react-redux';
import type { AppState } from '../state/state';
import type { AppStore } from '../state/store';

/** The store's dispatch and selector hooks, typed with the app's actions and state. */
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
export const useAppSelector = useSelector.withTypes<AppState>();

import { createAppStore } from '../state/store';

/** The process's one store; created when this unit is first loaded. */
export const { store } = createAppStore();

import type { RegisterRoutes } from './Registers/routes';

/** The routes of the signed-in tree; screens move between them by name. */
export type SignedInTabParamList = RegisterRoutes & {
  /** "Pendientes": the agent's registers that wait on the phone or were refused by the backend. */
  Outbox: undefined;
};

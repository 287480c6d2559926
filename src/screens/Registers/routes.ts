import type { CommunicationViewsParams } from '../Communications/routes';
import type { RegisterDetail } from '../../api/types';
import type { RefusedRegister, RegisterAction, RegisterFormItem } from '../../forms/registry';
import type { SentRegisterRow } from './types';

/** Parameters of the form host: the row that opens it, the agent, and whether it adds or edits. */
export interface RegisterFormsParams {
  item: RegisterFormItem;
  company_id: string;
  user_id: string;
  type_action: RegisterAction;
  /** The register's detail record, for an edit. */
  info?: RegisterDetail;
  /** The refused register to mend, for a form opened from its row in "Pendientes". */
  mend?: RefusedRegister;
}

export interface RegisterViewsParams {
  item: SentRegisterRow;
  company_id: string;
  user_id: string;
}

/** The two tabs of the registers screen, as its parameter names them (and the browser's address shows them). */
export const REGISTER_TABS = ['nuevos', 'enviados'] as const;
export type RegisterTabName = (typeof REGISTER_TABS)[number];

/**
 * Parameters of the registers screen: the tab to show. A navigation here without it keeps the tab the screen shows;
 * the screen then writes its tab back, so the address always says which one it is.
 */
interface RegisterNewsSendsParams {
  pestana?: RegisterTabName;
}

/** The routes of the signed-in tree (all tabs of one navigator), with their parameters. */
export type RegisterRoutes = {
  Home: undefined;
  RegisterNewsSends: RegisterNewsSendsParams | undefined;
  RegisterForms: RegisterFormsParams;
  RegisterViews: RegisterViewsParams;
  Comunications: undefined;
  ComunicationsViews: CommunicationViewsParams | undefined;
};

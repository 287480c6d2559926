import type { CommunicationCell } from './communicationCells';

/** Parameters of the communication detail: the tapped cell and the agent it was listed for. */
export interface CommunicationViewsParams {
  item: CommunicationCell;
  company_id: string;
  user_id: string;
}

/** The routes the communications screens know, as the signed-in tree names them. */
export type CommunicationRoutes = {
  Home: undefined;
  Comunications: undefined;
  ComunicationsViews: CommunicationViewsParams | undefined;
};

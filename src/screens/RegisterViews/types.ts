import type { MenuEntry, RegisterDetail } from '../../api/types';
import type { DeleteEvidenceRequest } from '../../state/actions';
import type { SentRegisterRow } from '../Registers/types';

/** The context a view is shown with. */
export interface ViewDataOptional {
  company_id: string;
  user_id: string;
  /** The register's tracking type id: 1, 2, 3 or 7. */
  type_register: number;
  /** The sent-register row the view was opened with. */
  item: SentRegisterRow;
  /** The company menu entries keyed by `identificador`. */
  menu: Record<string, MenuEntry>;
  module_indentifier: string;
}

export interface RegisterViewProps {
  dataOptional: ViewDataOptional;
  /** Opens the shown register for an edit; absent, the view offers no pencil. */
  onSelectItem?(information: RegisterDetail): void;
  onDeleteEvidence(payload: DeleteEvidenceRequest): void;
  /** The id of the evidence file whose deletion is on its way, if any. */
  deletingId: string | null;
}

import type { RegisterDetail } from '../api/types';
import type { RegisterKindInfo } from './registerKinds';

type CatalogueList = unknown[];

/** The flat catalogue record of the open form. */
export type RelationsState = Record<string, CatalogueList>;

export interface DataSession {
  user: Record<string, unknown>;
  menu: unknown[];
  module: unknown;
  companies: unknown[];
  [field: string]: unknown;
}

export interface EvidenceDeletionOutcome {
  /** The evidence's id as text. */
  id: string;
  /** True only when the backend accepted the deletion. */
  accepted: boolean;
}

type LoadingFlags = Record<RegisterKindInfo['loadingFlag'], boolean>;

export interface AppState extends LoadingFlags {
  isAuth: boolean;
  isLoadingAuth: boolean;
  isLoadingSession: boolean;
  dataSession: DataSession;
  isLoadingDataSession: boolean;
  /** An empty list until the first user record arrives. */
  user: Record<string, unknown> | unknown[];
  isLoadingUser: boolean;
  registers: unknown[];
  isLoadingRegisters: boolean;
  /**
   * Set when the last load of sent registers failed because the backend did not answer (`loadFailureText`); null
   * otherwise, and once a load is asked for or answered.
   */
  registersFailure: string | null;
  fetch_registers_enabled: boolean;
  /** The offset of the last page of sent registers requested: 0, 15, 30 and so on. */
  registers_page: number;
  menus: unknown[];
  isLoadingMenus: boolean;
  /** Set when the last menu load failed because the backend did not answer, as `registersFailure`. */
  menusFailure: string | null;
  fetch_menus_enabled: boolean;
  comunication: unknown[];
  isLoadingComunication: boolean;
  /** Why the last load of communications failed, as `registersFailure`. */
  comunicationFailure: string | null;
  fetch_comunication_enabled: boolean;
  relations: RelationsState;
  isLoadingRelations: boolean;
  /** Set when the last catalogue load failed because the backend did not answer, as `registersFailure`. */
  relationsFailure: string | null;
  /** The details of the register on view, with its evidence files as `archivos`. */
  information: RegisterDetail;
  isLoadingInformation: boolean;
  /** Why the last load of a register's details failed, as `registersFailure`. */
  informationFailure: string | null;
  /** How the last evidence deletion ended: a new record each time the backend answered or the request failed. */
  evidenceDeletion: EvidenceDeletionOutcome | null;
}

const INITIAL_RELATION_KEYS = [
  'estados',
  'tipos',
  'categorias',
  'estadoRespuestas',
  'nivelesRiesgo',
  'tematicas',
  'nivelesUrgencia',
  'gruposInteres',
  'gruposInteresPersonas',
  'programasSociales',
  'riesgosSociales',
  'compromisos',
  'atenciones',
  'incidencias',
  'usuarios',
  'tiposDocumentos',
  'categoriasDocumentos',
] as const;

/** The catalogues a form asks for: the initial seventeen plus three more. */
const REQUESTED_RELATION_KEYS = [...INITIAL_RELATION_KEYS, 'negocios', 'partidasPresupuestarias', 'codigosAtenciones'];

function emptyLists(keys: readonly string[]): RelationsState {
  return Object.fromEntries(keys.map((key) => [key, []]));
}

const initialRelations = (): RelationsState => emptyLists(INITIAL_RELATION_KEYS);
export const emptyRequestedRelations = (): RelationsState => emptyLists(REQUESTED_RELATION_KEYS);
export const initialDataSession = (): DataSession => ({ user: {}, menu: [], module: '', companies: [] });

export const initialState: AppState = {
  isAuth: false,
  isLoadingAuth: false,
  isLoadingSession: false,
  dataSession: initialDataSession(),
  isLoadingDataSession: false,
  user: [],
  isLoadingUser: false,
  registers: [],
  isLoadingRegisters: false,
  registersFailure: null,
  fetch_registers_enabled: true,
  registers_page: 0,
  menus: [],
  isLoadingMenus: false,
  menusFailure: null,
  fetch_menus_enabled: true,
  comunication: [],
  isLoadingComunication: false,
  comunicationFailure: null,
  fetch_comunication_enabled: true,
  relations: initialRelations(),
  isLoadingRelations: false,
  relationsFailure: null,
  information: {},
  isLoadingInformation: false,
  informationFailure: null,
  evidenceDeletion: null,
  isLoadingAddAtention: false,
  isLoadingAddAtentionDocument: false,
  isLoadingAddEvent: false,
  isLoadingAddEventDocument: false,
  isLoadingAddDocument: false,
  isLoadingAddIncident: false,
};

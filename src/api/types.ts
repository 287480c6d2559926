// Records as the backend sends them, as far as the app reads them. Field names are the backend's own.

/** An identifier: the backend sends some as numbers and some as texts. */
export type Id = number | string;

/** The message of an answer: a text for the sign-in, otherwise a record. */
export interface ApiMessage {
  /** Shown when a register is refused. */
  title?: string;
  /** Shown after a deletion. */
  description?: string;
  [field: string]: unknown;
}

/** Every backend answer. */
export interface ApiEnvelope<TData = unknown, TInfo = ApiMessage | string> {
  status: boolean;
  info: TInfo;
  data: TData;
  [field: string]: unknown;
}

interface BackendUser {
  id: Id;
  empresa_id: Id;
  nombre: string;
  apellido: string;
  /** A picture address; may be empty or null. */
  foto: string | null;
  [field: string]: unknown;
}

export interface TerritorialUnit {
  id: Id;
  nombre?: string;
  name?: string;
  [field: string]: unknown;
}

export interface Company {
  id: Id;
  nombre: string;
  descripcion?: string | null;
  /** The agent's user data in this company (agents of several companies). */
  usuario?: BackendUser;
  [field: string]: unknown;
}

export interface MenuEntry {
  id: Id;
  identificador: string;
  nombre_singular: string;
  nombre_plural: string;
  nombre_adicional_plural: string;
  descripcion: string | null;
  [field: string]: unknown;
}

/** `identificador` "m-3-a" selects the attention and event forms; any other value the document-linked ones. */
interface ModuleRecord {
  identificador: string;
  [field: string]: unknown;
}

/** An entry of a relation catalogue: `id` is the choice's value, `name` its text. */
export interface CatalogueEntry {
  id: Id;
  name: string;
  /** Territorial unit ids joined by ",". */
  unidad_gestion_territorial_id?: string | null;
  /** Interest group ids joined by ",". */
  grupo_interes_id?: string | null;
  [field: string]: unknown;
}

export type Catalogue = CatalogueEntry[];

/** Relations as the sign-in answers send them and the agent record keeps them. */
interface NestedRelations {
  unidadesGestionTerritorial?: Catalogue;
  centrosOperacion?: Catalogue;
  negocios?: Catalogue;
  codigosAtenciones?: Catalogue;
  partidasPresupuestarias?: Catalogue;
  atenciones?: {
    estadoRespuestas?: Catalogue;
    tiposRegistros?: Catalogue;
    tematicas?: Catalogue;
    nivelesUrgencia?: Catalogue;
    [field: string]: unknown;
  };
  eventosRelacionados?: { estados?: Catalogue; tipos?: Catalogue; [field: string]: unknown };
  incidencias?: {
    estadoRespuestas?: Catalogue;
    tipos?: Catalogue;
    nivelesRiesgo?: Catalogue;
    [field: string]: unknown;
  };
  documentosUsuarios?: { tipos?: Catalogue; categorias?: Catalogue; [field: string]: unknown };
  gruposInteresRegistros?: Catalogue;
  gruposInteresPersonasRegistros?: Catalogue;
  compromisosRegistros?: Catalogue;
  usuariosRegistros?: Catalogue;
  atencionesRegistros?: Catalogue;
  programasSocialesRegistros?: Catalogue;
  riesgosSocialesRegistros?: Catalogue;
  incidenciasRegistros?: Catalogue;
  [field: string]: unknown;
}

/** Relations of one register kind, as `registros/registrosRelaciones` sends them. */
export interface FlatRelations {
  unidadesGestionTerritorial?: Catalogue;
  centrosOperacion?: Catalogue;
  negocios?: Catalogue;
  estados?: Catalogue;
  tipos?: Catalogue;
  categorias?: Catalogue;
  estadoRespuestas?: Catalogue;
  tiposRegistros?: Catalogue;
  nivelesRiesgo?: Catalogue;
  tematicas?: Catalogue;
  nivelesUrgencia?: Catalogue;
  gruposInteres?: Catalogue;
  gruposInteresPersonas?: Catalogue;
  programasSociales?: Catalogue;
  riesgosSociales?: Catalogue;
  compromisos?: Catalogue;
  atenciones?: Catalogue;
  incidencias?: Catalogue;
  usuarios?: Catalogue;
  tiposDocumentos?: Catalogue;
  codigosAtenciones?: Catalogue;
  categoriasDocumentos?: Catalogue;
  partidasPresupuestarias?: Catalogue;
  [field: string]: unknown;
}

/** `data` of the sign-in and of the user refresh. */
export interface LoginData {
  usuario: BackendUser;
  empresas: Company[];
  menu: MenuEntry[];
  modulo: ModuleRecord;
  relaciones: NestedRelations;
  [field: string]: unknown;
}

/** A register as the sent list shows it. */
export interface RegisterSummary {
  id: Id;
  nombre: string;
  /** The tracking type's id, as text. */
  tipo_seguimiento: string;
  fecha?: string;
  descripcion?: string;
  [field: string]: unknown;
}

interface EvidenceFile {
  id?: Id;
  [field: string]: unknown;
}

/** One register's fields as display texts (id lists joined by ", ", dates "DD/MM/YYYY", "Sin definir" when unset). */
export interface RegisterDetail {
  /** Evidence ids joined by "|.|". */
  evidencias_id?: string | null;
  /** Evidence file names joined by "|.|", in the order of `evidencias_id`. */
  evidencias_archivos?: string | null;
  /** The files' own names (as the phone sent them) joined by "|.|", in the same order; absent where not kept. */
  evidencias_nombres?: string | null;
  /** The address prefix of the evidence files. */
  ruta?: string | null;
  /** Added by the app: the answer's `informacionEvidencia`. */
  archivos?: EvidenceFile[];
  [field: string]: unknown;
}

interface Communication {
  id: Id;
  titulo: string;
  descripcion: string;
  /** The publication date as display text. */
  publicado: string;
  /** The picture's address; may be empty or null. */
  imagen: string | null;
  [field: string]: unknown;
}

export interface RegistersData {
  registros: RegisterSummary[];
  [field: string]: unknown;
}

export interface MenusData {
  menu: MenuEntry[];
  [field: string]: unknown;
}

export interface CommunicationsData {
  comunicacion: Communication[];
  [field: string]: unknown;
}

export interface RelationsData {
  relaciones: FlatRelations;
  [field: string]: unknown;
}

export interface InformationData {
  informacion: RegisterDetail;
  informacionEvidencia: EvidenceFile[];
  [field: string]: unknown;
}

/** The register kinds the catalogue and detail operations name. */
export type RegisterTypeName = 'atenciones' | 'incidencias' | 'eventos' | 'documentos';

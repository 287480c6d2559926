/*
 * Gives each backend operation a typed function that posts its payload and resolves with the
 * decoded envelope. Each function only fixes a path and an answer type; the shared post helper
 * passes both to apiRequest, which builds the form, sends it and rejects on a bad HTTP status or
 * body. The answer types are compile-time claims, since apiRequest checks only that the body is a
 * JSON object. A refusal therefore arrives as a resolved envelope with a false status, which
 * callers must check.
 */
import { TYPE_FETCHING } from './constants';
import type { FormPayload } from './formData';
import { apiRequest } from './request';
import type {
  ApiEnvelope,
  ApiMessage,
  CommunicationsData,
  Id,
  InformationData,
  LoginData,
  MenusData,
  RegistersData,
  RegisterTypeName,
  RelationsData,
} from './types';

// Every operation is a POST of its payload, unchanged. Paths are the backend's, spelling included.
// The entries take any form record (payloads often come from actions or from a queue); the types
// below say what each caller puts in.

export type LoginPayload = { identity: string; password: string };
export type UserPayload = { user_id: Id; company_id: Id; identity: string; password: string };
export type AgentScope = { company_id: Id; user_id: Id };
/**
 * The list goes out as one `location_selected[]` part per id; an empty list adds no part, so the
 * field is then absent.
 */
export type RegistersPagePayload = AgentScope & { location_selected: readonly Id[]; page: number };
export type DeleteRegisterPayload = AgentScope & { id: Id; tracking_type: Id };
export type RelationsPayload = AgentScope & { type_register: RegisterTypeName };
export type InformationPayload = AgentScope & { id: Id; type_register: RegisterTypeName };
/**
 * Here type_register is an Id, unlike the register type name that the relations and information
 * payloads carry under the same field.
 */
export type DeleteEvidencePayload = AgentScope & { type_register: Id; index_item: number; id: Id };
/** A register exactly as its form built it (or as it was queued). */
export type RegisterPayload = FormPayload;

type Answer<TData, TInfo = ApiMessage> = Promise<ApiEnvelope<TData, TInfo>>;
/**
 * The data may be null, so callers must check it before reading a field.
 */
type RegisterAnswer = Answer<Record<string, unknown> | null>;

/**
 * Type arguments left out by a caller are inferred from the return type it declares.
 */
const post = <TData, TInfo = ApiMessage>(path: string, payload: FormPayload): Answer<TData, TInfo> =>
  apiRequest<TData, TInfo>(path, TYPE_FETCHING.post, payload);

/**
 * The sign-in answer carries its message as plain text, so the info type is given here in place of
 * the default ApiMessage record.
 */
export const apiLogin = (payload: FormPayload): Answer<LoginData, string> =>
  post<LoginData, string>('applogin/index', payload);

export const apiGetUser = (payload: FormPayload): Answer<LoginData> => post('applogin/getUser', payload);

export const apiGetRegisters = (payload: FormPayload): Answer<RegistersData> =>
  post('registros/registrosSeguimiento', payload);

/**
 * The doubled l in the path is the backend's spelling; correcting it would change the address that
 * is called.
 */
export const apiDeleteRegister = (payload: FormPayload): Answer<unknown> =>
  post('registros/elliminarRegistroSeguimiento', payload);

export const apiGetMenus = (payload: FormPayload): Answer<MenusData> => post('menus/menusEmpresa', payload);

export const apiGetComunication = (payload: FormPayload): Answer<CommunicationsData> =>
  post('registros/comunicaciones', payload);

export const apiGetRelations = (payload: FormPayload): Answer<RelationsData> =>
  post('registros/registrosRelaciones', payload);

export const apiGetInformation = (payload: FormPayload): Answer<InformationData> =>
  post('registros/registrosInformacion', payload);

export const apiDeleteEvidence = (payload: FormPayload): Answer<unknown> =>
  post('registros/eliminarRegistroEvidencia', payload);

export const apiAddAtention = (payload: FormPayload): RegisterAnswer => post('atenciones/registrarAtencion', payload);

export const apiAddAtentionDocument = (payload: FormPayload): RegisterAnswer =>
  post('atenciones/registrarAtencionDocumento', payload);

export const apiAddEvent = (payload: FormPayload): RegisterAnswer => post('eventos/registrarEvento', payload);

export const apiAddEventDocument = (payload: FormPayload): RegisterAnswer =>
  post('eventos/registrarEventoDocumento', payload);

export const apiAddDocument = (payload: FormPayload): RegisterAnswer => post('documentos/registrarDocumento', payload);

export const apiAddIncident = (payload: FormPayload): RegisterAnswer =>
  post('incidencias/registrarIncidencia', payload);

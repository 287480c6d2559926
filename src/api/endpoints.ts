import { byKind, REGISTER_KIND_TABLE, type RegisterKind, type SendablePayloadOf } from '../domain/registerKinds';
import { TYPE_FETCHING } from './constants';
import type { FormPayload } from './formData';
import { apiRequest, type RequestOptions } from './request';
import type { UploadProgress } from '../platform/http';
import type {
  ApiEnvelope,
  ApiMessage,
  CommunicationsData,
  InformationData,
  LoginData,
  MenusData,
  RegistersData,
  RelationsData,
} from './types';

// Every operation is a POST of its payload, unchanged. Paths are the backend's, spelling included.

type Answer<TData, TInfo = ApiMessage> = Promise<ApiEnvelope<TData, TInfo>>;

const post = <TData, TInfo = ApiMessage>(
  path: string,
  payload: FormPayload,
  options?: RequestOptions,
): Answer<TData, TInfo> => apiRequest<TData, TInfo>(path, TYPE_FETCHING.post, payload, options);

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

/** What the backend answers to a register of any kind. */
type RegisterAnswer = Answer<Record<string, unknown> | null>;

/**
 * The operation that takes registers of kind K: only K's payloads, as its form built them or read back from its
 * queue; `onProgress` follows the upload of a register that carries files.
 */
export type RegisterPost<K extends RegisterKind> = (
  payload: SendablePayloadOf<K>,
  onProgress?: (progress: UploadProgress) => void,
) => RegisterAnswer;

type RegisterEndpoints = { [K in RegisterKind]: RegisterPost<K> };

/** Posts to the kind's operation; typed for all kinds, it serves as the post of each one. */
const registerPost =
  (kind: RegisterKind): RegisterPost<RegisterKind> =>
  (payload, onProgress) =>
    post(REGISTER_KIND_TABLE[kind].path, payload, { onProgress });

/** The operation of each register kind, online and from its offline queue alike. */
export const REGISTER_ENDPOINTS: RegisterEndpoints = byKind(registerPost);

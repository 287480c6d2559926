/** The user fields that `setSession` reads, as the sign-in effects put them together. */
export interface SessionUserFields {
  id?: unknown;
  usuario?: unknown;
  contrasena?: unknown;
  nombre?: unknown;
  apellido?: unknown;
  foto?: unknown;
  empresa_id?: unknown;
  [field: string]: unknown;
}

/**
 * What the sign-in effects hand to `setSession` (`SessionRecord` of the effects, whose parts come from
 * the backend unchecked). Parts may be missing: a company choice passes the user alone.
 */
export interface SessionInput {
  user?: SessionUserFields | null;
  menu?: unknown;
  /** The module record; its `identificador` is stored. */
  module?: unknown;
  companies?: unknown;
  relations?: unknown;
}

/** The session keys as `getSession` reads them; a key never written reads as null. */
export interface SessionKeys {
  user_id: string | null;
  user_identity: string | null;
  user_password: string | null;
  user_first_name: string | null;
  user_last_name: string | null;
  user_photo: string | null;
  company_id: string | null;
  module_indentifier: string | null;
  /** The company menu as one JSON text. */
  menu: string | null;
}

export type SessionKey = keyof SessionKeys | 'location_selected';

export interface SyncLockInput {
  status: boolean | 'true' | 'false';
  timer: number | string;
}

export interface SyncLockKeys {
  status_sync: string | null;
  timer_sync: string | null;
}

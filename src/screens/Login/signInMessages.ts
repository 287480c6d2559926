/** The toasts of a sign-in done by the login screen itself (offline). */
export const INVALID_CREDENTIALS = 'La credenciales ingresadas no son válidas';
export { PHONE_DATA_UNREADABLE } from '../../storage/messages';
export const SESSION_NOT_SAVED = 'No se pudo guardar la sesión en el teléfono';

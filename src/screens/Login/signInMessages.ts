/** The toasts of a sign-in done by the login screen itself (offline). */
export const INVALID_CREDENTIALS = 'La credenciales ingresadas no son válidas';
export const PHONE_DATA_UNREADABLE = 'No se pudieron leer los datos del teléfono';
export const SESSION_NOT_SAVED = 'No se pudo guardar la sesión en el teléfono';

// The shared utilities: messages, the connectivity check, value and date helpers, the menu lookup
// and the session keys.
export { showMessage } from './messages';
export { statusIsConnected } from './connectivity';
export { exist } from './exist';
export { customFormatDate, type DateValue, type TextDateMode } from './dates';
export { getListMenu } from './menu';
export {
  clearSession,
  getLocationSelected,
  getSession,
  getSync,
  setLocationSelected,
  setSession,
  setSync,
  type SessionInput,
  type SessionKeys,
  type SyncLockInput,
  type SyncLockKeys,
} from './session';

import { toast } from '../platform/toast';

/** What the agent is told when the phone's own store cannot be read. */
export const PHONE_DATA_UNREADABLE = 'No se pudieron leer los datos del teléfono';

/** Shows a message to the agent as a toast; does not wait. */
export function showMessage(text: string): void {
  toast.show(text);
}

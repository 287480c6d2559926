import { toast } from '../platform/toast';

/** Shows a message to the agent as a toast; does not wait. */
export function showMessage(text: string): void {
  toast.show(text);
}

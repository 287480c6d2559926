/*
 * Draws toasts as page elements stacked in one fixed container at the bottom. A shown message is
 * appended and recorded with its time; it leaves when its timer ends, or earlier when a screen
 * change finds it older than the announcing window.
 */
import type { ToastPlatform } from './index.types';
import { ShownMessages } from './toastLifetime';

export type { ToastPlatform } from './index.types';

// As long as a long Android toast.
const VISIBLE_MS = 3500;
const CONTAINER_ID = 'velmor-toasts';

function container(): HTMLElement {
  const existing = document.getElementById(CONTAINER_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = CONTAINER_ID;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  Object.assign(element.style, {
    position: 'fixed',
    left: '25px',
    right: '25px',
    bottom: '50px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  document.body.appendChild(element);
  return element;
}

const onShow = new ShownMessages<HTMLElement>();

export const toast: ToastPlatform = {
  show(text) {
    const message = document.createElement('div');
    message.className = 'velmor-toast';
    message.textContent = text;
    Object.assign(message.style, {
      maxWidth: '90%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#fff',
      font: '14px sans-serif',
      textAlign: 'center',
    });
    container().appendChild(message);
    onShow.add(message, Date.now());
    // The timer is not cancelled when a screen change withdraws the message first: deleting an
    // absent entry and removing a detached element both do nothing.
    setTimeout(() => {
      onShow.remove(message);
      message.remove();
    }, VISIBLE_MS);
  },
  screenChanged() {
    for (const message of onShow.withdrawnAt(Date.now())) message.remove();
  },
};

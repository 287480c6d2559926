import dayjs from 'dayjs';
import { REGISTER_KIND_TABLE } from '../../domain/registerKinds';
import type { OutboxEntry } from './agentOutbox';

const UNTITLED = 'Sin título';

interface RowBase {
  /** Unique within the list: the queue position of a waiting one, the refused id of a refused one. */
  key: string;
  kindName: string;
  title: string;
  /** When it was queued, "DD/MM/YYYY HH:mm"; empty when the store does not know. */
  queuedText: string;
}

export type OutboxRow =
  | (RowBase & { state: 'waiting'; stateText: 'Por enviar' })
  | (RowBase & { state: 'refused'; stateText: 'Rechazado'; refusedId: number; message: string });

const queuedText = (queuedAt: number | null): string =>
  queuedAt === null || !Number.isFinite(queuedAt) ? '' : dayjs(queuedAt).format('DD/MM/YYYY HH:mm');

const titleText = (title: string): string => (title.trim() === '' ? UNTITLED : title);

/** The rows of the outbox, in the order of its entries. */
export function buildOutboxRows(entries: readonly OutboxEntry[]): OutboxRow[] {
  return entries.map((entry): OutboxRow => {
    const base = {
      kindName: REGISTER_KIND_TABLE[entry.kind].outboxName,
      title: titleText(entry.title),
      queuedText: queuedText(entry.queuedAt),
    };
    if (entry.state === 'waiting') {
      return { ...base, key: `waiting-${entry.queue}-${entry.seq ?? ''}`, state: 'waiting', stateText: 'Por enviar' };
    }
    const refusedId = entry.refusedId ?? -1;
    return {
      ...base,
      key: `refused-${refusedId}`,
      state: 'refused',
      stateText: 'Rechazado',
      refusedId,
      message: entry.message ?? '',
    };
  });
}

/** "N por enviar" and, when any, "N rechazado(s)". */
export function countTexts({ waiting, refused }: { waiting: number; refused: number }): string[] {
  const texts = [`${waiting} por enviar`];
  if (refused > 0) texts.push(`${refused} ${refused === 1 ? 'rechazado' : 'rechazados'}`);
  return texts;
}

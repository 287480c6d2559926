import dayjs from 'dayjs';
import { REGISTER_KIND_TABLE } from '../../domain/registerKinds';
import type { SendFailureNote } from '../../storage/registerStore/types';
import type { OutboxEntry } from './agentOutbox';

const UNTITLED = 'Sin título';
const UNREADABLE_TITLE = 'Registro ilegible';
const UNREADABLE_TEXT = 'Este registro guardado en el teléfono no se puede leer y no se enviará.';

interface RowBase {
  /** Unique within the list: the queue position of a waiting one, the refused id of a refused one. */
  key: string;
  kindName: string;
  title: string;
  /** When it was queued, "DD/MM/YYYY HH:mm"; empty when the store does not know. */
  queuedText: string;
}

/** What a waiting row says of its last failed post: both empty when none failed. */
interface FailureTexts {
  failureText: string;
  nextTryText: string;
}

export type OutboxRow =
  | (RowBase & FailureTexts & { state: 'waiting'; stateText: 'Por enviar'; seq: number | null })
  | (RowBase & { state: 'unreadable'; stateText: 'No se enviará'; recordId: string; seq: number; text: string })
  | (RowBase & { state: 'refused'; stateText: 'Rechazado'; refusedId: number; message: string });

const queuedText = (queuedAt: number | null): string =>
  queuedAt === null || !Number.isFinite(queuedAt) ? '' : dayjs(queuedAt).format('DD/MM/YYYY HH:mm');

const titleText = (title: string): string => (title.trim() === '' ? UNTITLED : title);

const withStop = (text: string): string => (/[.!?]$/.test(text) ? text : `${text}.`);

/**
 * "Último intento fallido: <error>." and when the next automatic try is due: its time of day when
 * it is still to come today, its date too when later, or "en breve" once it is due.
 */
export function failureTexts(failure: SendFailureNote | undefined, now: number): FailureTexts {
  if (!failure) return { failureText: '', nextTryText: '' };
  const next = dayjs(failure.nextTryAt);
  let when: string;
  if (failure.nextTryAt <= now) when = 'en breve';
  else if (next.isSame(dayjs(now), 'day')) when = `a partir de las ${next.format('HH:mm')}`;
  else when = `a partir del ${next.format('DD/MM/YYYY HH:mm')}`;
  return {
    failureText: `Último intento fallido: ${withStop(failure.message)}`,
    nextTryText: `Próximo intento: ${when}.`,
  };
}

/** The rows of the outbox, in the order of its entries; `now` decides whether a next try is still to come. */
export function buildOutboxRows(entries: readonly OutboxEntry[], now = Date.now()): OutboxRow[] {
  return entries.map((entry): OutboxRow => {
    const base = {
      kindName: REGISTER_KIND_TABLE[entry.kind].outboxName,
      title: titleText(entry.title),
      queuedText: queuedText(entry.queuedAt),
    };
    if (entry.state === 'waiting') {
      return {
        ...base,
        ...failureTexts(entry.failure, now),
        key: `waiting-${entry.queue}-${entry.seq ?? ''}`,
        seq: entry.seq ?? null,
        state: 'waiting',
        stateText: 'Por enviar',
      };
    }
    if (entry.state === 'unreadable') {
      const seq = entry.seq ?? -1;
      return {
        ...base,
        key: `unreadable-${seq}`,
        title: UNREADABLE_TITLE,
        state: 'unreadable',
        stateText: 'No se enviará',
        recordId: entry.recordId,
        seq,
        text: UNREADABLE_TEXT,
      };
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

/** "N por enviar" and, when any, "N rechazado(s)" and "N ilegible(s)". */
export function countTexts({
  waiting,
  refused,
  unreadable = 0,
}: {
  waiting: number;
  refused: number;
  unreadable?: number;
}): string[] {
  const texts = [`${waiting} por enviar`];
  if (refused > 0) texts.push(`${refused} ${refused === 1 ? 'rechazado' : 'rechazados'}`);
  if (unreadable > 0) texts.push(`${unreadable} ${unreadable === 1 ? 'ilegible' : 'ilegibles'}`);
  return texts;
}

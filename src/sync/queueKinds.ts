import {
  byKind,
  REGISTER_KIND_TABLE,
  REGISTER_KINDS,
  type QueueName,
  type RegisterKind,
} from '../domain/registerKinds';

interface QueueKind {
  queue: QueueName;
  lookupLabel: string;
  updateLabel: string;
  next: RegisterKind;
}

/** The drain's step of each kind, in drain order (the order of `REGISTER_KINDS`); after the last comes the first again. */
export const QUEUE_KINDS: Readonly<Record<RegisterKind, QueueKind>> = byKind((kind) => {
  const { queue, storeLabel } = REGISTER_KIND_TABLE[kind];
  const next = REGISTER_KINDS[(REGISTER_KINDS.indexOf(kind) + 1) % REGISTER_KINDS.length] ?? kind;
  return {
    queue,
    lookupLabel: `Buscar storage - ${storeLabel}`,
    updateLabel: `Actualizar storage - ${storeLabel}`,
    next,
  };
});

export { OutboxScreen, type OutboxScreenProps } from './OutboxScreen';
export { OutboxItem } from './OutboxItem';
export { readOutbox, readOutboxCounts, STORE_READ_FAILED, type OutboxCounts, type OutboxEntry } from './agentOutbox';
export { buildOutboxRows, countTexts, type OutboxRow } from './outboxRows';

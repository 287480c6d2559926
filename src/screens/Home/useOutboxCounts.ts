import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { onDrainEnded } from '../../sync/drainEvents';
import { readOutboxCounts, type OutboxCounts } from '../Outbox/agentOutbox';
import type { SessionIds } from '../Registers/sessionReads';

export type OutboxCountsView = { status: 'loading' } | { status: 'ready'; counts: OutboxCounts } | { status: 'error' };

/**
 * The counts of the agent's waiting and refused registers, read again whenever the screen gains
 * focus and after every drain; `ids` null (the session not read yet) reads nothing.
 */
export function useOutboxCounts(ids: SessionIds | null): OutboxCountsView {
  const [view, setView] = useState<OutboxCountsView>({ status: 'loading' });
  const latestRead = useRef(0);

  const refresh = useCallback(() => {
    if (!ids) return;
    const read = ++latestRead.current;
    void readOutboxCounts(ids).then((outcome) => {
      if (read !== latestRead.current) return;
      setView(outcome.status === 'ok' ? { status: 'ready', counts: outcome.value } : outcome);
    });
  }, [ids]);

  // A read still running when the screen goes away is dropped.
  useEffect(
    () => () => {
      latestRead.current += 1;
    },
    [],
  );

  useFocusEffect(refresh);
  useEffect(() => onDrainEnded(refresh), [refresh]);

  return view;
}

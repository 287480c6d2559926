import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';
import { THUMB_BUTTON } from '../../ui/theme';
import type { SignedInTabParamList } from '../routes';
import { connectionState } from '../../storage/connectivity';
import { showMessage } from '../../storage/utils';
import { type DrainProgress, drainProgressNow, onDrainEnded, onDrainProgress } from '../../sync/drainEvents';
import { NO_ANSWER_MESSAGE, type DrainReport } from '../../sync/drainReport';
import { discardRefused, discardUnreadable, retryRefused } from '../../sync/outboxActions';
import { sendNow } from '../../sync/syncForm';
import { onHardwareBack } from '../../ui/hardwareBack';
import { ConfirmDialog } from '../Registers/RegisterDialogs';
import { headerOptions } from '../Registers/screenHeader';
import { mendParams } from '../RegisterForms/mendParams';
import { readSession, type SessionIds } from '../Registers/sessionReads';
import { storage } from '../../storage/registerStore/storage';
import { readOutbox, STORE_READ_FAILED } from './agentOutbox';
import { OutboxItem } from './OutboxItem';
import { buildOutboxRows, type OutboxRow } from './outboxRows';

export type OutboxScreenProps = BottomTabScreenProps<SignedInTabParamList, 'Outbox'>;

type RefusedRow = OutboxRow & { state: 'refused' };
type UnreadableRow = OutboxRow & { state: 'unreadable' };

/**
 * Rows exist only in the `ready` state, so an unreadable store cannot be mistaken for an empty
 * outbox.
 */
type OutboxView = { status: 'loading' } | { status: 'ready'; rows: OutboxRow[] } | { status: 'error' };

const EMPTY_TEXT = 'No hay registros pendientes';
const OFFLINE_TEXT = 'Sin conexión';
const RETRY_FAILED = 'No se pudo volver a poner el registro en cola. Inténtelo de nuevo.';
const DISCARD_FAILED = 'No se pudo descartar el registro. Inténtelo de nuevo.';
const MEND_FAILED = 'No se pudo abrir el registro. Inténtelo de nuevo.';
const SENDING_ELSEWHERE = 'Los registros ya se están enviando. Inténtelo de nuevo en unos minutos.';

/** How long "Enviar ahora" waits for the connectivity monitor before it counts as offline. */
const CONNECTIVITY_WAIT_MS = 5_000;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What "Enviar ahora" tells the agent of a drain that could not send: nothing when it went through. */
function sendNowText(report: DrainReport): string | null {
  if (report.kind === 'unreachable') return NO_ANSWER_MESSAGE;
  if (report.kind === 'offline') return OFFLINE_TEXT;
  if (report.kind === 'elsewhere') return SENDING_ELSEWHERE;
  return null;
}

/** The confirmation asked before a row is discarded. */
function discardQuestion(row: RefusedRow | UnreadableRow | null): { title: string; text: string } {
  if (row?.state === 'unreadable') {
    return {
      title: '¿Deseas descartar este registro ilegible?',
      text: 'Se borrará del teléfono y no se enviará. Esta acción no se puede revertir.',
    };
  }
  return { title: '¿Deseas descartar este registro?', text: 'Esta acción no se puede revertir.' };
}

/**
 * "Pendientes": the agent's registers that wait on the phone (with the last failed try, if any, and the progress
 * of the one the drain is sending),
 * those that cannot be read and those the backend refused, with "Enviar ahora" for a drain right away
 * (which says why it sent nothing), "Reintentar" and "Descartar" on a refused one and "Descartar" on
 * an unreadable one; a discard is asked first.
 */
export function OutboxScreen({ navigation }: OutboxScreenProps): React.JSX.Element {
  const [outbox, setOutbox] = useState<OutboxView>({ status: 'loading' });
  const [sending, setSending] = useState(false);
  /** The key of the row whose action runs. */
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const [discardRow, setDiscardRow] = useState<RefusedRow | UnreadableRow | null>(null);
  // Set when the dialog opens, so it keeps its question while it closes.
  const [question, setQuestion] = useState(() => discardQuestion(null));
  /** The drain's post going out now, if it carries files. */
  const [drainProgress, setDrainProgress] = useState<DrainProgress | null>(drainProgressNow);

  const session = useRef<Promise<SessionIds> | null>(null);
  const latestRead = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the outbox again; only the latest of overlapping reads is shown. */
  const getOutboxData = useCallback(async (): Promise<void> => {
    const read = ++latestRead.current;
    session.current ??= readSession().then(({ company_id, user_id }) => ({ company_id, user_id }));
    const outcome = await readOutbox(await session.current);
    if (!mounted.current || read !== latestRead.current) return;
    setOutbox(outcome.status === 'ok' ? { status: 'ready', rows: buildOutboxRows(outcome.value) } : outcome);
  }, []);

  const handleBackButtonClick = useCallback((): boolean => {
    navigation.navigate('Home');
    return true;
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('Pendientes', handleBackButtonClick));
  }, [navigation, handleBackButtonClick]);

  useFocusEffect(
    useCallback(() => {
      void getOutboxData();
      return onHardwareBack(handleBackButtonClick);
    }, [getOutboxData, handleBackButtonClick]),
  );

  useEffect(() => onDrainEnded(() => void getOutboxData()), [getOutboxData]);
  useEffect(() => onDrainProgress(setDrainProgress), []);
  const rowState = useMemo(() => ({ busyKey, drainProgress }), [busyKey, drainProgress]);

  const handleSendNow = async (): Promise<void> => {
    setSending(true);
    try {
      const text = (await connectionState(CONNECTIVITY_WAIT_MS)) ? sendNowText(await sendNow()) : OFFLINE_TEXT;
      if (text !== null) showMessage(text);
    } catch (error) {
      console.log('Enviar ahora', messageOf(error));
    } finally {
      if (mounted.current) setSending(false);
      await getOutboxData();
    }
  };

  /** Runs one action on a row, its buttons waiting meanwhile; a failure is told with `failedText`. */
  const runOnRow = async (row: OutboxRow, action: () => Promise<boolean>, failedText: string) => {
    setBusyKey(row.key);
    let done = false;
    try {
      done = await action();
    } catch (error) {
      console.log('Pendientes', messageOf(error));
    }
    if (!done) showMessage(failedText);
    if (mounted.current) setBusyKey(null);
    await getOutboxData();
  };

  const handleRetryItem = (row: RefusedRow): void =>
    void runOnRow(row, () => retryRefused(row.refusedId), RETRY_FAILED);

  const askDiscard = (row: RefusedRow | UnreadableRow): void => {
    setQuestion(discardQuestion(row));
    setDiscardRow(row);
  };

  /** Opens the refused register in its form, as it is stored now (gone or unreadable, the list is read again). */
  const handleMendItem = async (row: RefusedRow): Promise<void> => {
    setBusyKey(row.key);
    let params: ReturnType<typeof mendParams> = null;
    try {
      const [refused, current] = await Promise.all([storage.refusedEntry(row.refusedId), readSession()]);
      params = refused ? mendParams(refused, current) : null;
    } catch (error) {
      console.log('Corregir', messageOf(error));
    }
    if (!mounted.current) return;
    setBusyKey(null);
    if (params) {
      navigation.navigate('RegisterForms', params);
      return;
    }
    showMessage(MEND_FAILED);
    await getOutboxData();
  };

  const handleAcceptDiscard = (): void => {
    const row = discardRow;
    setDiscardRow(null);
    if (row?.state === 'refused') void runOnRow(row, () => discardRefused(row.refusedId), DISCARD_FAILED);
    else if (row) void runOnRow(row, () => discardUnreadable(row.recordId, row.seq), DISCARD_FAILED);
  };

  const renderEmpty = (): React.JSX.Element => (
    <Text variant="bodyLarge" style={styles.notice}>
      {EMPTY_TEXT}
    </Text>
  );

  const renderContent = (): React.JSX.Element => {
    if (outbox.status === 'loading') {
      return <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Cargando" />;
    }
    if (outbox.status === 'error') {
      return (
        <Text variant="bodyLarge" style={styles.notice}>
          {STORE_READ_FAILED}
        </Text>
      );
    }
    return (
      <FlatList
        testID="outbox-list"
        data={outbox.rows}
        keyExtractor={(row) => row.key}
        extraData={rowState}
        renderItem={({ item }) => (
          <OutboxItem
            item={item}
            busy={busyKey === item.key}
            progress={item.state === 'waiting' && item.seq === drainProgress?.seq ? drainProgress : null}
            onRetryItem={handleRetryItem}
            onDiscardItem={askDiscard}
            onMendItem={(row) => void handleMendItem(row)}
            onDiscardUnreadable={askDiscard}
          />
        )}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={renderEmpty}
        contentContainerStyle={styles.list}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Button
        contentStyle={THUMB_BUTTON}
        mode="contained"
        style={styles.send}
        loading={sending}
        disabled={sending}
        onPress={() => void handleSendNow()}
      >
        Enviar ahora
      </Button>
      <View style={styles.body}>{renderContent()}</View>
      <ConfirmDialog
        visible={discardRow !== null}
        title={question.title}
        text={question.text}
        onCancel={() => setDiscardRow(null)}
        onAccept={handleAcceptDiscard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  send: { margin: 16 },
  body: { flex: 1 },
  spinner: { marginTop: 48 },
  notice: { textAlign: 'center', marginTop: 48, marginHorizontal: 16 },
  // Room below the last row for the floating sign-out button.
  list: { paddingBottom: 8 },
});

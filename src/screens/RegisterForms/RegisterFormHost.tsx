import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RegisterKind, RegisterPayloadOf } from '../../domain/registerKinds';
import type { DataOptional, FormNavigation, RegisterFormComponent, RegisterFormItem } from '../../forms/registry';
import type { Action } from '../../state/action';
import { getRegisters, getRelations, successGetRelations } from '../../state/actions';
import { REGISTER_KIND_INFO } from '../../state/registerKinds';
import { leftTheForm, type SendOutcome } from '../../state/sendOutcome';
import { sendRegister } from '../../state/sendRegister';
import type { AppState } from '../../state/state';
import { connectionState } from '../../storage/connectivity';
import { showMessage } from '../../storage/utils';
import type { RegisterFormsParams, RegisterRoutes } from '../Registers/routes';
import { headerOptions } from '../Registers/screenHeader';
import { readLocationSelection } from '../Registers/sessionReads';
import { type SignedInSession, useSignedInSession } from '../Registers/useSignedInSession';
import { chooseRegisterForm } from './formChoice';
import { RegisterFormsContext } from './formsContext';
import { loadOfflineRelations } from './offlineRelationsLoad';

const SUCCESS_MESSAGE = 'Se ha registrado exitosamente';
/** A register kept in its queue has not reached the backend yet: the agent is told it will be sent. */
const QUEUED_MESSAGE = 'Se ha registrado exitosamente. Se enviará cuando haya conexión.';

/** How long the host waits for the connectivity monitor: past it the catalogues come from the agent record. */
const CONNECTIVITY_WAIT_MS = 10_000;

export type RegisterFormHostProps = BottomTabScreenProps<RegisterRoutes, 'RegisterForms'>;

/** One visit: the route parameters it was opened with and its number, which is also the form's key. */
interface Visit {
  params: RegisterFormsParams | undefined;
  count: number;
}

interface KindFormProps<K extends RegisterKind> {
  kind: K;
  visit: number;
  dataOptional: DataOptional;
  navigation: FormNavigation;
  /** Sends or queues a register of the kind and gives its outcome. */
  send(kind: K, register: RegisterPayloadOf<K>): Promise<SendOutcome>;
}

/** The form of one kind, with its kind's flag, handing its registers to `send`. */
function KindForm<K extends RegisterKind>({ kind, visit, dataOptional, navigation, send }: KindFormProps<K>) {
  const forms = useContext(RegisterFormsContext);
  const Form: RegisterFormComponent<K> = forms[kind];
  const loading = useSelector((state: AppState) => state[REGISTER_KIND_INFO[kind].loadingFlag]);
  const onRegister = useCallback((register: RegisterPayloadOf<K>) => send(kind, register), [send, kind]);
  return (
    <Form key={visit} onRegister={onRegister} loading={loading} dataOptional={dataOptional} navigation={navigation} />
  );
}

/**
 * Shows the form of the chosen tracking type with its catalogues, and hands what the form submits to the send
 * service, which sends it or keeps it in its offline queue. Once a register has left the form it tells the agent,
 * reloads the first page of sent registers and returns to the registers screen.
 */
export function RegisterFormHost({ navigation, route }: RegisterFormHostProps): React.JSX.Element {
  const dispatch = useDispatch<Dispatch<Action>>();
  const isLoadingRelations = useSelector((state: AppState) => state.isLoadingRelations);
  const session = useSignedInSession();
  // The visit whose catalogues the state holds (or is loading): until it is the current one, the form waits.
  const [relationsVisit, setRelationsVisit] = useState<number | null>(null);

  // Every navigation here brings a new parameters record: a new visit, whose form starts afresh.
  const [visit, setVisit] = useState<Visit>({ params: route.params, count: 1 });
  if (visit.params !== route.params) setVisit({ params: route.params, count: visit.count + 1 });

  // What callbacks of asynchronous steps need to know now: whether the host is still mounted and the current visit.
  const latest = useRef({ mounted: true, visit: visit.count });
  useLayoutEffect(() => {
    latest.current.visit = visit.count;
  }, [visit.count]);
  useEffect(() => {
    const current = latest.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const item: RegisterFormItem | undefined = route.params?.item;
  const choice = session && item ? chooseRegisterForm(item.identificador, session.module_indentifier) : null;

  useLayoutEffect(() => {
    navigation.setOptions(
      headerOptions(`Formulario - ${item?.data?.nombre_singular ?? ''}`, () => navigation.goBack()),
    );
  }, [navigation, item]);

  // The catalogues of the agent record, for a visit without a connection or whose online load the backend did not
  // answer. An answer that arrives after the agent has moved on to another visit is dropped.
  const loadStoredRelations = useCallback(
    (current: SignedInSession, identificador: string, visitCount: number): void => {
      const group = chooseRegisterForm(identificador, current.module_indentifier)?.relationsGroup;
      if (!group) return;
      const ids = { company_id: current.company_id, user_id: current.user_id };
      void loadOfflineRelations(ids, group).then((relations) => {
        if (!latest.current.mounted || latest.current.visit !== visitCount) return;
        dispatch(successGetRelations(relations));
        setRelationsVisit(visitCount);
      });
    },
    [dispatch],
  );

  const getRelationData = useCallback(
    (current: SignedInSession, identificador: string, visitCount: number): void => {
      const group = chooseRegisterForm(identificador, current.module_indentifier)?.relationsGroup;
      if (!group) return;
      const ids = { company_id: current.company_id, user_id: current.user_id };
      const stillCurrent = () => latest.current.mounted && latest.current.visit === visitCount;
      // A monitor that never answers counts as no connection, so the form opens on the stored catalogues.
      void connectionState(CONNECTIVITY_WAIT_MS).then((connected) => {
        if (!stillCurrent()) return;
        if (connected) {
          // The spinner shows from here until the answer (or its failure) ends the load.
          dispatch(getRelations({ ...ids, type_register: group }));
          setRelationsVisit(visitCount);
          return;
        }
        loadStoredRelations(current, identificador, visitCount);
      });
    },
    [dispatch, loadStoredRelations],
  );

  const identificador = visit.params?.item?.identificador;
  // Connected, but the backend did not answer this visit's catalogues: the form opens on the stored ones.
  const relationsFailure = useSelector((state: AppState) => state.relationsFailure);
  useEffect(() => {
    if (relationsFailure === null || !session || identificador === undefined) return;
    if (relationsVisit === visit.count) loadStoredRelations(session, identificador, visit.count);
  }, [relationsFailure, relationsVisit, session, identificador, visit.count, loadStoredRelations]);

  // The catalogues are loaded once per visit, when both the session and the visit's parameters are known.
  useEffect(() => {
    if (session && identificador !== undefined) getRelationData(session, identificador, visit.count);
  }, [session, identificador, visit.count, getRelationData]);

  const reactToSent = useCallback(
    async (current: SignedInSession, outcome: SendOutcome): Promise<void> => {
      showMessage(outcome.result === 'queued' ? QUEUED_MESSAGE : SUCCESS_MESSAGE);
      const location_selected = await readLocationSelection();
      if (!latest.current.mounted) return;
      dispatch(getRegisters({ company_id: current.company_id, user_id: current.user_id, location_selected, page: 0 }));
      navigation.navigate('RegisterNewsSends');
    },
    [dispatch, navigation],
  );

  const send = useCallback(
    async <K extends RegisterKind>(kind: K, register: RegisterPayloadOf<K>): Promise<SendOutcome> => {
      const outcome = await sendRegister(dispatch, kind, register);
      // Gone meanwhile (signed out, or moved on): the register's fate stands, nobody is here to be told.
      if (leftTheForm(outcome) && latest.current.mounted && session) void reactToSent(session, outcome);
      return outcome;
    },
    [dispatch, reactToSent, session],
  );

  const dataOptional = useMemo((): DataOptional | null => {
    const params = visit.params;
    if (!session || !params?.item) return null;
    return {
      company_id: params.company_id,
      user_id: params.user_id,
      type_register: params.item.type_register,
      item: params.item,
      info: params.info,
      type_action: params.type_action,
      menu: session.list_menu,
      module_indentifier: session.module_indentifier,
    };
  }, [session, visit.params]);

  const renderContent = (): React.JSX.Element | null => {
    if (!choice || !dataOptional) return null;
    return (
      <KindForm
        kind={choice.kind}
        visit={visit.count}
        dataOptional={dataOptional}
        navigation={navigation}
        send={send}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Divider />
      {isLoadingRelations || (choice && relationsVisit !== visit.count) ? (
        <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Cargando" />
      ) : (
        renderContent()
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: 48 },
});

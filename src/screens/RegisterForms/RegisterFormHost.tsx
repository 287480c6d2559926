import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RegisterKind, RegisterPayloadOf } from '../../domain/registerKinds';
import type { DataOptional, FormNavigation, RegisterFormComponent, RegisterFormItem } from '../../forms/registry';
import { type FormVisit, FormVisitContext } from '../../forms/shared/formVisit';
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
import { chooseRegisterForm, formOfKind } from './formChoice';
import { RegisterFormsContext } from './formsContext';
import { RefusalBanner } from './RefusalBanner';
import { loadOfflineRelations } from './offlineRelationsLoad';

const SUCCESS_MESSAGE = 'Se ha registrado exitosamente';
/** A register kept in its queue has not reached the backend yet: the agent is told it will be sent. */
const QUEUED_MESSAGE = 'Se ha registrado exitosamente. Se enviará cuando haya conexión.';

/** How long the host waits for the connectivity monitor: past it the catalogues come from the agent record. */
const CONNECTIVITY_WAIT_MS = 10_000;

/** The catalogue group of the visit's form: a mended register's own kind's, else the one the menu entry chooses. */
const relationsGroupOf = (session: SignedInSession, identificador: string, mendKind?: RegisterKind) =>
  (mendKind ? formOfKind(mendKind) : chooseRegisterForm(identificador, session.module_indentifier))?.relationsGroup;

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
  /** Where the form takes the header's "Volver". */
  takeLeaveRequests: FormVisit['takeLeaveRequests'];
}

/** The form of one kind, with its kind's flag, handing its registers to `send`. */
function KindForm<K extends RegisterKind>(props: KindFormProps<K>) {
  const { kind, visit, dataOptional, navigation, send, takeLeaveRequests } = props;
  const forms = useContext(RegisterFormsContext);
  const Form: RegisterFormComponent<K> = forms[kind];
  const loading = useSelector((state: AppState) => state[REGISTER_KIND_INFO[kind].loadingFlag]);
  const onRegister = useCallback((register: RegisterPayloadOf<K>) => send(kind, register), [send, kind]);
  const formVisit = useMemo((): FormVisit => ({ kind, takeLeaveRequests }), [kind, takeLeaveRequests]);
  return (
    <FormVisitContext.Provider value={formVisit}>
      <Form key={visit} onRegister={onRegister} loading={loading} dataOptional={dataOptional} navigation={navigation} />
    </FormVisitContext.Provider>
  );
}

/**
 * Shows the form of the chosen tracking type with its catalogues, and hands what the form submits to the send
 * service, which sends it or keeps it in its offline queue. Once a register has left the form it tells the agent,
 * reloads the first page of sent registers and returns to the registers screen: on "Enviados" when the register
 * was accepted, on the tab it was left on when queued.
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
  // A refused register opens the form of its own kind, whichever module the agent is in now.
  const mend = visit.params?.mend;
  const choice =
    session && item
      ? mend
        ? formOfKind(mend.kind)
        : chooseRegisterForm(item.identificador, session.module_indentifier)
      : null;
  // The reason of the latest refusal of the register being mended, once it was refused again in this visit.
  const [refusedAgain, setRefusedAgain] = useState<{ visit: number; reason: string } | null>(null);
  const refusalReason = refusedAgain?.visit === visit.count ? refusedAgain.reason : mend?.reason;

  // "Volver" asks the open form first, which leaves at once or once the agent agreed to lose its changes.
  const leaveRequest = useRef<(() => void) | null>(null);
  const takeLeaveRequests = useCallback((request: (() => void) | null) => {
    leaveRequest.current = request;
  }, []);
  useLayoutEffect(() => {
    const back = (): void => (leaveRequest.current ? leaveRequest.current() : navigation.goBack());
    navigation.setOptions(headerOptions(`Formulario - ${item?.data?.nombre_singular ?? ''}`, back));
  }, [navigation, item]);

  // The catalogues of the agent record, for a visit without a connection or whose online load the backend did not
  // answer. An answer that arrives after the agent has moved on to another visit is dropped.
  const loadStoredRelations = useCallback(
    (current: SignedInSession, identificador: string, visitCount: number, mendKind?: RegisterKind): void => {
      const group = relationsGroupOf(current, identificador, mendKind);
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
    (current: SignedInSession, identificador: string, visitCount: number, mendKind?: RegisterKind): void => {
      const group = relationsGroupOf(current, identificador, mendKind);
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
        loadStoredRelations(current, identificador, visitCount, mendKind);
      });
    },
    [dispatch, loadStoredRelations],
  );

  const identificador = visit.params?.item?.identificador;
  const mendKind = mend?.kind;
  // Connected, but the backend did not answer this visit's catalogues: the form opens on the stored ones.
  const relationsFailure = useSelector((state: AppState) => state.relationsFailure);
  useEffect(() => {
    if (relationsFailure === null || !session || identificador === undefined) return;
    if (relationsVisit === visit.count) loadStoredRelations(session, identificador, visit.count, mendKind);
  }, [relationsFailure, relationsVisit, session, identificador, visit.count, mendKind, loadStoredRelations]);

  // The catalogues are loaded once per visit, when both the session and the visit's parameters are known.
  useEffect(() => {
    if (session && identificador !== undefined) getRelationData(session, identificador, visit.count, mendKind);
  }, [session, identificador, visit.count, mendKind, getRelationData]);

  const reactToSent = useCallback(
    async (current: SignedInSession, outcome: SendOutcome): Promise<void> => {
      showMessage(outcome.result === 'queued' ? QUEUED_MESSAGE : SUCCESS_MESSAGE);
      const location_selected = await readLocationSelection();
      if (!latest.current.mounted) return;
      dispatch(getRegisters({ company_id: current.company_id, user_id: current.user_id, location_selected, page: 0 }));
      // An accepted register is on top of "Enviados"; a queued one is not there yet (it waits in "Pendientes").
      navigation.navigate('RegisterNewsSends', outcome.result === 'accepted' ? { pestana: 'enviados' } : undefined);
    },
    [dispatch, navigation],
  );

  const visitCount = visit.count;
  const send = useCallback(
    async <K extends RegisterKind>(kind: K, register: RegisterPayloadOf<K>): Promise<SendOutcome> => {
      const outcome = await sendRegister(dispatch, kind, register, mend?.refusedId);
      if (outcome.result === 'refused' && mend && latest.current.mounted) {
        setRefusedAgain({ visit: visitCount, reason: outcome.reason });
      }
      // Gone meanwhile (signed out, or moved on): the register's fate stands, nobody is here to be told.
      if (leftTheForm(outcome) && latest.current.mounted && session) void reactToSent(session, outcome);
      return outcome;
    },
    [dispatch, reactToSent, session, mend, visitCount],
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
      mend: params.mend,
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
        takeLeaveRequests={takeLeaveRequests}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Divider />
      {refusalReason !== undefined ? <RefusalBanner reason={refusalReason} /> : null}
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

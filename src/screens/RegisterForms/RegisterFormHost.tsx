import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import type { MenuEntry } from '../../api/types';
import { type DataOptional, formFor, type RegisterFormItem, type SubmitOutcome } from '../../forms/registry';
import type { Action } from '../../state/action';
import { getRegisters, getRelations, registerKindCreators, successGetRelations } from '../../state/actions';
import { REGISTER_KIND_INFO, type RegisterKind } from '../../state/registerKinds';
import type { AppState } from '../../state/state';
import { QUEUE_FAILED_MESSAGE, queueRegister } from '../../storage/registerStore/offlineQueue';
import type { RegisterPayload } from '../../storage/registerStore/types';
import { connectionState } from '../../storage/connectivity';
import { showMessage } from '../../storage/utils';
import type { RegisterFormsParams, RegisterRoutes } from '../Registers/routes';
import { headerOptions } from '../Registers/screenHeader';
import { isSignedIn, readLocationSelection, readSession, type SessionIds } from '../Registers/sessionReads';
import { acceptedCount, selectAcceptedSubmissions } from './acceptedSubmissions';
import { chooseRegisterForm } from './formChoice';
import { loadOfflineRelations } from './offlineRelationsLoad';
import { menuByIdentifier } from './sessionMenu';

export const SUCCESS_MESSAGE = 'Se ha registrado exitosamente';

/**
 * How long the host waits for the connectivity monitor: past it a send keeps the register offline
 * and the catalogues come from the agent record.
 */
const CONNECTIVITY_WAIT_MS = 10_000;

export type RegisterFormHostProps = BottomTabScreenProps<RegisterRoutes, 'RegisterForms'>;

/** What the host keeps from the session, read once when it mounts. */
interface HostSession extends SessionIds {
  list_menu: Record<string, MenuEntry>;
  module_indentifier: string;
}

/** One visit: the route parameters it was opened with and its number, which is also the form's key. */
interface Visit {
  params: RegisterFormsParams | undefined;
  count: number;
}

/** An online submission waiting for its outcome: the kind's accepted count when it was dispatched, and its form's answer. */
interface PendingSend {
  acceptedBefore: number;
  settle(outcome: SubmitOutcome): void;
}

/** The online submissions waiting for their outcome, per kind. */
type PendingOnline = Map<RegisterKind, PendingSend>;

/**
 * Shows the form of the chosen tracking type with its catalogues, and sends what the form submits: to the backend
 * when connected, into the agent record's offline queue when not. After an accepted submission it tells the agent,
 * reloads the first page of sent registers and returns to the registers screen.
 */
export function RegisterFormHost({ navigation, route }: RegisterFormHostProps): React.JSX.Element {
  const dispatch = useDispatch<Dispatch<Action>>();
  const store = useStore<AppState, Action>();
  const isLoadingRelations = useSelector((state: AppState) => state.isLoadingRelations);

  const [session, setSession] = useState<HostSession | null>(null);
  // The visit whose catalogues the state holds (or is loading): until it is the current one, the form waits.
  const [relationsVisit, setRelationsVisit] = useState<number | null>(null);

  // Every navigation here brings a new parameters record: a new visit, whose form starts afresh.
  const [visit, setVisit] = useState<Visit>({ params: route.params, count: 1 });
  if (visit.params !== route.params) setVisit({ params: route.params, count: visit.count + 1 });

  // What callbacks of asynchronous steps need to know now: whether the host is still mounted, the current visit
  // and the session.
  const latest = useRef({ mounted: true, visit: visit.count, session: null as HostSession | null });
  useLayoutEffect(() => {
    latest.current.visit = visit.count;
    latest.current.session = session;
  }, [visit.count, session]);
  const pendingOnline = useRef<PendingOnline>(new Map());

  const item: RegisterFormItem | undefined = route.params?.item;
  const choice = session && item ? chooseRegisterForm(item.identificador, session.module_indentifier) : null;
  const loading = useSelector((state: AppState) =>
    choice ? state[REGISTER_KIND_INFO[choice.kind].loadingFlag] : false,
  );

  useLayoutEffect(() => {
    navigation.setOptions(
      headerOptions(`Formulario - ${item?.data?.nombre_singular ?? ''}`, () => navigation.goBack()),
    );
  }, [navigation, item]);

  const getSessionData = useCallback(async (): Promise<void> => {
    const stored = await readSession();
    if (!latest.current.mounted || !isSignedIn(stored)) return;
    setSession({
      company_id: stored.company_id,
      user_id: stored.user_id,
      list_menu: menuByIdentifier(stored.menu),
      module_indentifier: stored.module_indentifier,
    });
  }, []);

  useEffect(() => {
    const current = latest.current;
    current.mounted = true;
    void getSessionData();
    return () => {
      current.mounted = false;
    };
  }, [getSessionData]);

  const getRelationData = useCallback(
    (current: HostSession, identificador: string, visitCount: number): void => {
      const group = chooseRegisterForm(identificador, current.module_indentifier)?.relationsGroup;
      if (!group) return;
      const ids = { company_id: current.company_id, user_id: current.user_id };
      // An answer that arrives after the agent has moved on to another visit is dropped.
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
        void loadOfflineRelations(ids, group).then((relations) => {
          if (!stillCurrent()) return;
          dispatch(successGetRelations(relations));
          setRelationsVisit(visitCount);
        });
      });
    },
    [dispatch],
  );

  // The catalogues are loaded once per visit, when both the session and the visit's parameters are known.
  const identificador = visit.params?.item?.identificador;
  useEffect(() => {
    if (session && identificador !== undefined) getRelationData(session, identificador, visit.count);
  }, [session, identificador, visit.count, getRelationData]);

  const reactToAccepted = useCallback(async (): Promise<void> => {
    showMessage(SUCCESS_MESSAGE);
    const current = latest.current.session;
    const location_selected = await readLocationSelection();
    if (!latest.current.mounted) return;
    if (current) {
      dispatch(getRegisters({ company_id: current.company_id, user_id: current.user_id, location_selected, page: 0 }));
    }
    navigation.navigate('RegisterNewsSends');
  }, [dispatch, navigation]);

  // An online submission has succeeded when its kind's accepted count rose since it was dispatched, and was refused
  // (or failed) when the kind's flag dropped without the count rising. Each kind waits on its own, so a submission of
  // another kind sent meanwhile does not hide this one's outcome.
  const settlePending = useCallback(
    (kind: RegisterKind): void => {
      const pending = pendingOnline.current.get(kind);
      if (!pending) return;
      const state = store.getState();
      const accepted = acceptedCount(selectAcceptedSubmissions(state), kind) > pending.acceptedBefore;
      if (!accepted && state[REGISTER_KIND_INFO[kind].loadingFlag]) return;
      pendingOnline.current.delete(kind);
      pending.settle(accepted ? 'accepted' : 'refused');
      if (accepted) void reactToAccepted();
    },
    [store, reactToAccepted],
  );

  useEffect(
    () =>
      store.subscribe(() => {
        for (const kind of [...pendingOnline.current.keys()]) settlePending(kind);
      }),
    [store, settlePending],
  );

  const handleSendForms = useCallback(
    (payload: RegisterPayload, formIdentificador: string): Promise<SubmitOutcome> => {
      const current = latest.current.session;
      const kind = current ? chooseRegisterForm(formIdentificador, current.module_indentifier)?.kind : undefined;
      if (!kind) return Promise.resolve('refused');
      const creators = registerKindCreators[kind];
      return new Promise<SubmitOutcome>((settle) => {
        // A monitor that never answers counts as no connection, so the register is kept, not dropped.
        void connectionState(CONNECTIVITY_WAIT_MS).then((connected) => {
          if (connected) {
            // An earlier submission of the kind whose outcome is known gets it before this one takes its place; one
            // still running is left to end on its own (its form is gone, so nobody waits for its answer).
            settlePending(kind);
            pendingOnline.current.get(kind)?.settle('refused');
            const acceptedBefore = acceptedCount(selectAcceptedSubmissions(store.getState()), kind);
            pendingOnline.current.set(kind, { acceptedBefore, settle });
            dispatch(creators.send(payload));
            return;
          }
          dispatch(creators.offline());
          void queueRegister(kind, payload).then((result) => {
            if (!result.ok) {
              showMessage(QUEUE_FAILED_MESSAGE);
              dispatch(creators.fail(result));
              settle('refused');
              return;
            }
            console.log('Actualizar formularios');
            settle('accepted');
            if (!latest.current.mounted) {
              // Signed out meanwhile: the register waits in its queue all the same, but the accepted action would
              // mark the agent signed in again. The kind's flag is cleared through its failure action instead.
              dispatch(creators.fail());
              return;
            }
            // This acceptance is the queue's, not that of an online submission of the kind still waiting.
            const waiting = pendingOnline.current.get(kind);
            if (waiting) waiting.acceptedBefore += 1;
            dispatch(creators.success());
            void reactToAccepted();
          });
        });
      });
    },
    [dispatch, store, reactToAccepted, settlePending],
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

  const onRegister = useCallback(
    (payload: RegisterPayload): Promise<SubmitOutcome> =>
      item ? handleSendForms(payload, item.identificador) : Promise.resolve('refused'),
    [handleSendForms, item],
  );

  const renderContent = (): React.JSX.Element | null => {
    const Form = choice ? formFor(choice.kind) : undefined;
    if (!Form || !dataOptional) return null;
    return (
      <Form
        key={visit.count}
        onRegister={onRegister}
        loading={loading}
        dataOptional={dataOptional}
        navigation={navigation}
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

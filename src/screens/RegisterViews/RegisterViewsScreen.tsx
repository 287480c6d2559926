import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { useStore } from 'react-redux';
import type { RegisterDetail } from '../../api/types';
import type { Action } from '../../state/action';
import { deleteEvidence, type DeleteEvidenceRequest, getInformation } from '../../state/actions';
import type { AppState, EvidenceDeletionOutcome } from '../../state/state';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { useConnection } from '../../ui/useConnection';
import type { RegisterRoutes, RegisterViewsParams } from '../Registers/routes';
import { headerOptions } from '../Registers/screenHeader';
import { type SignedInSession, useSignedInSession } from '../Registers/useSignedInSession';
import { editParams, isListedRegister } from './editParams';
import { ViewHeader } from './ViewHeader';
import { AttentionView, DocumentView, EventView, IncidentView } from './RegisterDetailView';
import type { RegisterViewProps, ViewDataOptional } from './types';
import { chooseView, trackingTypeOf, type ViewName } from './viewChoice';

export const UNKNOWN_TYPE_TEXT = 'Este tipo de registro no se puede mostrar.';
export const VIEW_OFFLINE_TEXT = 'Sin conexión: el registro se muestra cuando haya conexión.';

export type RegisterViewsScreenProps = BottomTabScreenProps<RegisterRoutes, 'RegisterViews'>;

const VIEWS: Record<ViewName, React.ComponentType<RegisterViewProps>> = {
  AttentionView,
  EventView,
  DocumentView,
  IncidentView,
};

/** One visit: the route parameters it was opened with and its number. */
interface Visit {
  params: RegisterViewsParams | undefined;
  count: number;
}

/** What the screen's asynchronous steps need to know now. */
interface Latest {
  mounted: boolean;
  session: SignedInSession | null;
  params: RegisterViewsParams | undefined;
  /** The evidence deletion on its way, with the outcome that stood before it was asked for. */
  deletion: { id: string; outcomeBefore: EvidenceDeletionOutcome | null } | null;
}

/**
 * One sent register, read-only, with the view of its tracking type; its details are loaded on every visit. A stored
 * evidence file can be deleted from it, and the pencil opens the register in the form host for an edit.
 */
export function RegisterViewsScreen({ navigation, route }: RegisterViewsScreenProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useStore<AppState, Action>();
  const isLoadingInformation = useAppSelector((state) => state.isLoadingInformation);
  const connected = useConnection();
  const information = useAppSelector((state) => state.information);
  const informationFailure = useAppSelector((state) => state.informationFailure);

  const session = useSignedInSession();
  // Every navigation here brings a new parameters record: a new visit, whose details are loaded afresh.
  const [visit, setVisit] = useState<Visit>({ params: route.params, count: 1 });
  if (visit.params !== route.params) setVisit({ params: route.params, count: visit.count + 1 });
  // The evidence file whose deletion is on its way (shown), and what asynchronous steps need to know now.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const latest = useRef<Latest>({ mounted: true, session: null, params: visit.params, deletion: null });
  useLayoutEffect(() => {
    latest.current.session = session;
    latest.current.params = visit.params;
  }, [session, visit.params]);

  const params = visit.params;
  const choice = params ? chooseView(trackingTypeOf(params.item.info.tipo_seguimiento)) : undefined;

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('Registro enviado', () => navigation.navigate('RegisterNewsSends')));
  }, [navigation]);

  useEffect(() => {
    const current = latest.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const getInformationData = useCallback(
    (current: SignedInSession, shown: RegisterViewsParams | undefined): void => {
      const group = shown ? chooseView(trackingTypeOf(shown.item.info.tipo_seguimiento))?.group : undefined;
      if (!shown || !group) return;
      dispatch(
        getInformation({
          company_id: current.company_id,
          user_id: current.user_id,
          id: shown.item.info.id,
          type_register: group,
        }),
      );
    },
    [dispatch],
  );

  // Before the visit is painted, so that the details of an earlier register never show under this one's header.
  // The details come from the backend alone: offline the screen says so instead of asking, and asks (again) as
  // soon as the connection returns.
  useLayoutEffect(() => {
    if (session && connected === true) getInformationData(session, params);
  }, [session, params, connected, getInformationData]);

  const handleDeleteEvidence = useCallback(
    (payload: DeleteEvidenceRequest): void => {
      const id = String(payload.id);
      latest.current.deletion = { id, outcomeBefore: store.getState().evidenceDeletion };
      setDeletingId(id);
      dispatch(deleteEvidence(payload));
    },
    [dispatch, store],
  );

  // Once the backend has answered: an accepted deletion loads the details again, so that neither the tiles nor an
  // edit offer the deleted file; a refused or failed one leaves the tile where it is (the effect told the agent).
  useEffect(
    () =>
      store.subscribe(() => {
        const current = latest.current;
        const outcome = store.getState().evidenceDeletion;
        if (!current.deletion || outcome === current.deletion.outcomeBefore || outcome?.id !== current.deletion.id) {
          return;
        }
        current.deletion = null;
        setDeletingId(null);
        if (outcome.accepted && current.session) getInformationData(current.session, current.params);
      }),
    [store, getInformationData],
  );

  const handleSelectItem = (info: RegisterDetail): void => {
    const entry = choice && session ? session.list_menu[choice.menuKey] : undefined;
    if (!choice || !session || !entry) return;
    navigation.navigate('RegisterForms', editParams(info, entry, choice, session));
  };

  const renderContent = (): React.JSX.Element => {
    if (!params || !choice || !session) {
      return (
        <Text variant="bodyLarge" style={styles.message}>
          {UNKNOWN_TYPE_TEXT}
        </Text>
      );
    }
    // Details the backend did not send are not shown as a register with every field unset: the view says why.
    if (informationFailure !== null && !isListedRegister(information, params.item.info)) {
      return (
        <View>
          <ViewHeader item={params.item} />
          <Text variant="bodyLarge" style={styles.message}>
            {informationFailure}
          </Text>
        </View>
      );
    }
    const ChosenView = VIEWS[choice.view];
    const dataOptional: ViewDataOptional = {
      company_id: params.company_id,
      user_id: params.user_id,
      type_register: choice.trackingTypeId,
      item: params.item,
      menu: session.list_menu,
      module_indentifier: session.module_indentifier,
    };
    // The pencil only for the register that was listed, and only when the company menu can open its form.
    const editable = isListedRegister(information, params.item.info) && session.list_menu[choice.menuKey] !== undefined;
    return (
      <ChosenView
        key={visit.count}
        dataOptional={dataOptional}
        onSelectItem={editable ? handleSelectItem : undefined}
        onDeleteEvidence={handleDeleteEvidence}
        deletingId={deletingId}
      />
    );
  };

  const waiting = !session || isLoadingInformation || (choice !== undefined && connected === null);
  // Details loaded for this register before the connection went stay on show.
  const offline =
    connected === false && choice !== undefined && !!params && !isListedRegister(information, params.item.info);

  return (
    <View style={styles.screen}>
      <Divider />
      {offline ? (
        <OfflineNotice text={VIEW_OFFLINE_TEXT} />
      ) : waiting ? (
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
  message: { textAlign: 'center', marginTop: 48, marginHorizontal: 24 },
});

import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Action } from '../../state/action';
import { deleteRegister, failGetMenus, getMenus, getRegisters, successGetMenus } from '../../state/actions';
import type { AppState } from '../../state/state';
import { PHONE_DATA_UNREADABLE } from '../../storage/messages';
import { showMessage, statusIsConnected } from '../../storage/utils';
import { lookupAgentRecord } from './agentRecord';
import { onHardwareBack } from '../../ui/hardwareBack';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { useConnection } from '../../ui/useConnection';
import { NewRegisterItem } from './NewRegisterItem';
import { ConfirmDialog, MessageDialog } from './RegisterDialogs';
import { buildNewRegisterRows, buildSentRegisterRows } from './registerRows';
import { RegisterTabs } from './RegisterTabs';
import { REGISTER_TABS, type RegisterRoutes } from './routes';
import { headerOptions } from './screenHeader';
import { readLocationSelection, readSession, type SessionIds } from './sessionReads';
import { SentRegisterItem } from './SentRegisterItem';
import type { NewRegisterRow, SentRegisterRow } from './types';

const PAGE_SIZE = 15;
const NEWS_TAB = 0;
const SENDS_TAB = 1;
const EMPTY_TEXT = 'No se han encontrado registros';
const UNSET = 'Sin definir';
export const SENDS_OFFLINE_TEXT = 'Sin conexión: los registros enviados se muestran cuando haya conexión.';

export type RegistersScreenProps = BottomTabScreenProps<RegisterRoutes, 'RegisterNewsSends'>;

/** "Nuevos": the tracking types the agent can fill; "Enviados": the registers the backend holds, 15 at a time. */
export function RegistersScreen({ navigation, route }: RegistersScreenProps): React.JSX.Element {
  const dispatch = useDispatch<Dispatch<Action>>();
  const store = useStore<AppState, Action>();
  const menus = useSelector((state: AppState) => state.menus);
  const isLoadingMenus = useSelector((state: AppState) => state.isLoadingMenus);
  const registers = useSelector((state: AppState) => state.registers);
  const isLoadingRegisters = useSelector((state: AppState) => state.isLoadingRegisters);
  const registersFailure = useSelector((state: AppState) => state.registersFailure);
  const menusFailure = useSelector((state: AppState) => state.menusFailure);
  const fetchRegistersEnabled = useSelector((state: AppState) => state.fetch_registers_enabled);
  // The offset of the last page requested, by this screen or by the form host's reload after a submission.
  const pages = useSelector((state: AppState) => state.registers_page);

  const [selectedIndex, setSelectedIndex] = useState(NEWS_TAB);
  const [infoRow, setInfoRow] = useState<NewRegisterRow | null>(null);
  const [deleteRow, setDeleteRow] = useState<SentRegisterRow | null>(null);
  const connected = useConnection();

  // The session ids and the stored unit selection, as handlers and asynchronous steps need them now (not as some
  // earlier render saw them).
  // `sendsWanted`: the first page of "Enviados" waits for a connection (pressed offline, or the connection went
  // while it was on show).
  const latest = useRef<{
    session: SessionIds;
    locationSelected: string[];
    mounted: boolean;
    connected: boolean | null;
    sendsWanted: boolean;
  }>({
    session: { company_id: '', user_id: '' },
    locationSelected: [],
    mounted: true,
    connected: null,
    sendsWanted: false,
  });

  const newRows = useMemo(() => buildNewRegisterRows(menus), [menus]);
  const sentRows = useMemo(() => buildSentRegisterRows(registers), [registers]);

  const handleBackButtonClick = useCallback((): boolean => {
    navigation.navigate('Home');
    return true;
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('Registros', handleBackButtonClick));
  }, [navigation, handleBackButtonClick]);

  useEffect(() => onHardwareBack(handleBackButtonClick), [handleBackButtonClick]);

  const getLocationSelected = useCallback(async (): Promise<string[]> => {
    const selection = await readLocationSelection();
    latest.current.locationSelected = selection;
    return selection;
  }, []);

  // Resolves once the session ids are known; a tab pressed before that waits for them.
  const sessionLoaded = useRef<Promise<void> | null>(null);

  // The menu kept in the agent record, for when the backend cannot be asked or did not answer.
  const loadStoredMenu = useCallback(
    (ids: SessionIds): void => {
      void lookupAgentRecord(ids).then((found) => {
        if (!latest.current.mounted) return;
        if (found.status === 'found') dispatch(successGetMenus(found.record.menu));
        else if (found.status === 'error') showMessage(PHONE_DATA_UNREADABLE);
      });
    },
    [dispatch],
  );

  const getSessionData = useCallback(async (): Promise<void> => {
    const { company_id, user_id } = await readSession();
    const ids = { company_id, user_id };
    latest.current.session = ids;
    await getLocationSelected();
    if (!latest.current.mounted) return;
    statusIsConnected((connected) => {
      if (!latest.current.mounted) return;
      if (connected) {
        dispatch(getMenus(ids));
        return;
      }
      dispatch(failGetMenus());
      loadStoredMenu(ids);
    });
  }, [dispatch, getLocationSelected, loadStoredMenu]);

  // Connected, but the backend did not answer the menu: the one kept in the agent record is listed, as offline.
  useEffect(() => {
    if (menusFailure !== null) loadStoredMenu(latest.current.session);
  }, [menusFailure, loadStoredMenu]);

  useEffect(() => {
    const current = latest.current;
    current.mounted = true;
    sessionLoaded.current = getSessionData();
    return () => {
      current.mounted = false;
    };
  }, [getSessionData]);

  // The tab last pressed (or named by the parameters), before its list has been asked for.
  const requestedTab = useRef(NEWS_TAB);

  const handleRegisterNewsSends = useCallback(
    async (index: number): Promise<void> => {
      requestedTab.current = index;
      // The form host asks for the first page itself as it brings the agent here after a send: not asked twice.
      const { isLoadingRegisters: loadingNow, registers_page: pageNow } = store.getState();
      const firstPageOnItsWay = loadingNow && pageNow === 0;
      navigation.setParams({ pestana: REGISTER_TABS[index] });
      await sessionLoaded.current;
      const selection = await getLocationSelected();
      if (!latest.current.mounted) return;
      if (index === SENDS_TAB) {
        // Only with a connection: offline the screen says so instead of sending a request that cannot arrive.
        if (latest.current.connected === true) {
          latest.current.sendsWanted = false;
          if (!firstPageOnItsWay) {
            dispatch(getRegisters({ ...latest.current.session, location_selected: selection, page: 0 }));
          }
        } else {
          latest.current.sendsWanted = true;
        }
      }
      setSelectedIndex(index);
    },
    [dispatch, getLocationSelected, navigation, store],
  );

  // The parameters name a tab when the screen is opened on an address or the browser goes back to one: show it as if
  // it had been pressed. A navigation here without them keeps the tab shown, and the parameters are written back.
  const tabParam = route.params?.pestana;
  useEffect(() => {
    const named = tabParam === undefined ? -1 : REGISTER_TABS.indexOf(tabParam);
    if (named === -1) navigation.setParams({ pestana: REGISTER_TABS[requestedTab.current] });
    else if (named !== requestedTab.current) void handleRegisterNewsSends(named);
  }, [tabParam, navigation, handleRegisterNewsSends]);

  // As soon as the connection returns, the first page that waited for it is loaded; when it goes while
  // "Enviados" is on show, the list is loaded afresh once it is back.
  useEffect(() => {
    const current = latest.current;
    current.connected = connected;
    if (connected === false && selectedIndex === SENDS_TAB) current.sendsWanted = true;
    if (connected !== true || !current.sendsWanted) return;
    current.sendsWanted = false;
    dispatch(getRegisters({ ...current.session, location_selected: current.locationSelected, page: 0 }));
  }, [connected, selectedIndex, dispatch]);

  const handleSelectNew = (row: NewRegisterRow): void => {
    navigation.navigate('RegisterForms', { item: row, ...latest.current.session, type_action: 'add' });
  };

  const handleSelectSent = (row: SentRegisterRow): void => {
    navigation.navigate('RegisterViews', { item: row, ...latest.current.session });
  };

  const handleInfoItem = (row: NewRegisterRow): void => setInfoRow(row);

  const handleDeleteItem = (row: SentRegisterRow): void => setDeleteRow(row);

  const handleAcceptDelete = (): void => {
    if (deleteRow) {
      dispatch(
        deleteRegister({
          ...latest.current.session,
          id: deleteRow.info.id,
          tracking_type: deleteRow.info.tipo_seguimiento,
        }),
      );
    }
    setDeleteRow(null);
  };

  const handleFetchResults = (): void => {
    // The store, not the last render, says whether a page is on its way and which one was asked for last: the list
    // may report its end twice, and the form host reloads the first page behind this screen's back.
    const state = store.getState();
    if (state.isLoadingRegisters || !state.fetch_registers_enabled || state.registers.length === 0) return;
    if (connected === false) return;
    const next = state.registers_page + PAGE_SIZE;
    dispatch(
      getRegisters({ ...latest.current.session, location_selected: latest.current.locationSelected, page: next }),
    );
  };

  const renderListFooter = (): React.JSX.Element | null =>
    pages > 0 && fetchRegistersEnabled ? (
      <ActivityIndicator size="large" style={styles.footer} accessibilityLabel="Cargando más registros" />
    ) : null;

  // An empty list says so; a load that failed says why (the backend did not answer), not that there is nothing.
  const renderEmpty = (failure: string | null = null): React.JSX.Element => (
    <Text variant="bodyLarge" style={styles.empty}>
      {failure ?? EMPTY_TEXT}
    </Text>
  );

  const renderContentNews = (): React.JSX.Element => (
    <FlatList
      data={newRows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }) => (
        <NewRegisterItem item={item} index={index} onSelectItem={handleSelectNew} onInfoItem={handleInfoItem} />
      )}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={() => renderEmpty(menusFailure)}
      contentContainerStyle={styles.list}
    />
  );

  const renderContentSends = (): React.JSX.Element => (
    <FlatList
      testID="sent-registers"
      data={sentRows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }) => (
        <SentRegisterItem item={item} index={index} onSelectItem={handleSelectSent} onDeleteItem={handleDeleteItem} />
      )}
      initialNumToRender={PAGE_SIZE}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={() => renderEmpty(registersFailure)}
      ListFooterComponent={renderListFooter}
      onEndReached={handleFetchResults}
      onEndReachedThreshold={0.03}
      contentContainerStyle={styles.list}
    />
  );

  const sendsOffline = selectedIndex === SENDS_TAB && connected === false;
  const loading =
    isLoadingMenus || (isLoadingRegisters && pages === 0) || (selectedIndex === SENDS_TAB && connected === null);

  return (
    <View style={styles.screen}>
      <RegisterTabs selectedIndex={selectedIndex} onPress={(index) => void handleRegisterNewsSends(index)} />
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Cargando" />
        ) : selectedIndex === NEWS_TAB ? (
          renderContentNews()
        ) : sendsOffline ? (
          <OfflineNotice text={SENDS_OFFLINE_TEXT} />
        ) : (
          renderContentSends()
        )}
      </View>
      <MessageDialog
        visible={infoRow !== null}
        title="Descripción"
        text={infoRow?.data.descripcion ?? UNSET}
        onClose={() => setInfoRow(null)}
      />
      <ConfirmDialog
        visible={deleteRow !== null}
        title="¿Deseas eliminar este registro?"
        text="Esta acción no se puede revertir."
        onCancel={() => setDeleteRow(null)}
        onAccept={handleAcceptDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // The last row's buttons can be scrolled clear of the floating sign-out button.
  list: { paddingBottom: 8 },
  spinner: { marginTop: 48 },
  footer: { marginVertical: 16 },
  empty: { textAlign: 'center', marginTop: 48 },
});

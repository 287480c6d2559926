/*
 * Loads the communications into the store and shows them as a grid whose cells open the detail
 * route. On mount the session is read, then the request waits for a connection; until it is
 * dispatched, a spinner or the offline notice stands in for the list. Afterwards the loading flag,
 * the failure text and the list in the store decide what shows. A ref carries the session and the
 * mounted flag across the asynchronous steps.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import { getComunication } from '../../state/actions';
import type { AppState } from '../../state/state';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { onceConnected } from '../../storage/connectivity';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { useConnection } from '../../ui/useConnection';
import { headerOptions } from '../Registers/screenHeader';
import { readSession, type SessionIds } from '../Registers/sessionReads';
import { buildCommunicationCells, type CommunicationCell } from './communicationCells';
import { CommunicationItem } from './CommunicationItem';
import type { CommunicationRoutes } from './routes';

export const EMPTY_TEXT = 'No se han encontrado registros';
export const COMMUNICATIONS_OFFLINE_TEXT = 'Sin conexión: las comunicaciones se muestran cuando haya conexión.';

export type CommunicationsScreenProps = BottomTabScreenProps<CommunicationRoutes, 'Comunications'>;

const selectCommunications = (state: AppState) => state.comunication;
const selectIsLoading = (state: AppState) => state.isLoadingComunication;
const selectFailure = (state: AppState) => state.comunicationFailure;

/** The company's communications in a grid of two columns, loaded once when the screen first mounts. */
export function CommunicationsScreen({ navigation }: CommunicationsScreenProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const comunication = useAppSelector(selectCommunications);
  const isLoadingComunication = useAppSelector(selectIsLoading);
  // A load that failed says why (the backend did not answer) instead of calling the list empty.
  const failure = useAppSelector(selectFailure);
  // Rebuilt only when the list in the store changes, so a render for another reason, such as the
  // connection, hands the grid the same array.
  const cells = useMemo(() => buildCommunicationCells(comunication), [comunication]);

  const connected = useConnection();
  // Until the request is on its way the list in the state is not this screen's yet: the spinner shows.
  const [requested, setRequested] = useState(false);
  // A ref and not state: changing these values need not render, and the late callbacks must read
  // the current ones.
  const latest = useRef<{ session: SessionIds; mounted: boolean; giveUp: () => void }>({
    session: { company_id: '', user_id: '' },
    mounted: true,
    giveUp: () => undefined,
  });

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('Comunicación', () => navigation.navigate('Home')));
  }, [navigation]);

  const getSessionData = useCallback(async (): Promise<void> => {
    const { company_id, user_id } = await readSession();
    const current = latest.current;
    current.session = { company_id, user_id };
    // The cleanup may have run while the session was being read; a wait registered now would have
    // nothing left to end it.
    if (!current.mounted) return;
    // Only with a connection: offline the screen says so, and asks as soon as the connection comes.
    current.giveUp = onceConnected(() => {
      if (!current.mounted) return;
      dispatch(getComunication(current.session));
      setRequested(true);
    });
  }, [dispatch]);

  useEffect(() => {
    const current = latest.current;
    // Set again because the ref outlives a cleanup: if the effect runs a second time, the flag
    // would otherwise still be false.
    current.mounted = true;
    void getSessionData();
    return () => {
      current.mounted = false;
      current.giveUp();
    };
  }, [getSessionData]);

  const handleSelectItem = useCallback(
    (cell: CommunicationCell): void => {
      // Read at the press, so the detail gets the ids of the session read on mount.
      navigation.navigate('ComunicationsViews', { item: cell, ...latest.current.session });
    },
    [navigation],
  );

  const renderContent = (): React.JSX.Element => {
    // The failure text shows only when there are no cells; a list that is present is drawn even if
    // a failure is recorded.
    if (cells.length === 0) {
      return (
        <Text variant="bodyLarge" style={styles.message}>
          {failure ?? EMPTY_TEXT}
        </Text>
      );
    }
    return (
      <FlatList
        data={cells}
        numColumns={2}
        keyExtractor={(cell) => String(cell.key)}
        renderItem={({ item, index }) => (
          <CommunicationItem item={item} index={index} onSelectItem={handleSelectItem} />
        )}
        contentContainerStyle={styles.grid}
      />
    );
  };

  // The offline notice applies only before the request, so a connection lost later leaves the grid
  // in place.
  return (
    <View style={styles.screen}>
      <Divider />
      {connected === false && !requested ? (
        <OfflineNotice text={COMMUNICATIONS_OFFLINE_TEXT} />
      ) : !requested || isLoadingComunication ? (
        <ActivityIndicator size="large" style={styles.spinner} accessibilityLabel="Cargando" />
      ) : (
        renderContent()
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // The last cells can be scrolled clear of the floating sign-out button.
  grid: { padding: 6 },
  spinner: { marginTop: 48 },
  message: { textAlign: 'center', marginTop: 48, marginHorizontal: 24 },
});

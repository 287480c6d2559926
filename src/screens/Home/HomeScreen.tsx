import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { THUMB_BUTTON } from '../../ui/theme';
import type { Id } from '../../api/types';
import type { SignedInTabParamList } from '../routes';
import { getSession, setLocationSelected, showMessage, statusIsConnected, type SessionKeys } from '../../storage/utils';
import { getUser, logoutWatcher } from '../../state/actions';
import type { AppState } from '../../state/state';
import { iconName } from '../../ui/icons';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { STORE_READ_FAILED } from '../Outbox/agentOutbox';
import { lookupAgentRecord } from '../Registers/agentRecord';
import type { SessionIds } from '../Registers/sessionReads';
import { AgentPhoto } from './AgentPhoto';
import { OutboxCard } from './OutboxCard';
import { toggleUnit, unitIds, unitsOf } from './territorialUnits';
import { UnitChooser } from './UnitChooser';
import { useOutboxCounts } from './useOutboxCounts';

const AT_LEAST_ONE_UNIT = 'Debes seleccionar por lo menos una UGT';

interface SessionUser {
  id: string;
  first_name: string;
  last_name: string;
  photo: string;
}

const selectUser = (state: AppState) => state.user;
const selectIsLoadingUser = (state: AppState) => state.isLoadingUser;

/** Writes the unit selection; a failed write leaves the earlier selection, which the lists then use. */
function storeSelection(ids: readonly Id[]): void {
  setLocationSelected(ids).catch((error: unknown) => console.log('e', error instanceof Error ? error.message : error));
}

/**
 * The first signed-in screen: greets the agent, refreshes the agent's data (or, offline, checks that
 * the phone still holds the agent's record), keeps the choice of territorial units, and tells how many
 * of the agent's registers wait on the phone.
 */
export function HomeScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<BottomTabNavigationProp<SignedInTabParamList>>();
  const stateUser = useAppSelector(selectUser);
  const isLoadingUser = useAppSelector(selectIsLoadingUser);
  const units = useMemo(() => unitsOf(stateUser), [stateUser]);

  const [user, setUser] = useState<SessionUser>({ id: '', first_name: '', last_name: '', photo: '' });
  const [visible, setVisible] = useState(false);
  const [checked, setChecked] = useState<Id[]>([]);
  const [entoChecked, setEntoChecked] = useState(true);
  const [outboxIds, setOutboxIds] = useState<SessionIds | null>(null);
  const outboxCounts = useOutboxCounts(outboxIds);
  // The latest selection, so that quick taps each start from the one before.
  const checkedRef = useRef<Id[]>([]);

  const handleVerifySession = useCallback(
    async (companyId: string, userId: string) => {
      const lookup = await lookupAgentRecord({ company_id: companyId, user_id: userId });
      if (lookup.status === 'none') {
        dispatch(logoutWatcher());
        return;
      }
      // A store that cannot be read says nothing about the agent: the session stays.
      if (lookup.status === 'error') {
        showMessage(STORE_READ_FAILED);
        return;
      }
      storeSelection(unitIds(unitsOf(lookup.record.user)));
    },
    [dispatch],
  );

  /** Shows the session's agent and refreshes it online, or checks its local record offline. */
  const applySession = useCallback(
    (session: SessionKeys | 0) => {
      const keys = session === 0 ? null : session;
      const sessionUser: SessionUser = {
        id: keys?.user_id ?? '',
        first_name: keys?.user_first_name ?? '',
        last_name: keys?.user_last_name ?? '',
        photo: keys?.user_photo ?? '',
      };
      const companyId = keys?.company_id ?? '';
      setUser(sessionUser);
      if (!keys || !(parseInt(sessionUser.id, 10) > 0)) return;
      setOutboxIds({ company_id: companyId, user_id: sessionUser.id });
      statusIsConnected((connected) => {
        if (connected) {
          dispatch(
            getUser({
              user_id: sessionUser.id,
              company_id: companyId,
              identity: keys.user_identity,
              password: keys.user_password,
            }),
          );
        } else {
          void handleVerifySession(companyId, sessionUser.id);
        }
      });
    },
    [dispatch, handleVerifySession],
  );

  const getSessionData = useCallback(() => getSession().then(applySession), [applySession]);

  useEffect(() => {
    void getSessionData();
    // Once per mount: the tab stays mounted for the whole signed-in run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the chooser first fills its ticks, it shows every unit ticked: that is what the refresh or
  // the offline check stored. Opening it before the units arrived leaves the filling for later.
  const shownChecked = useMemo(() => (entoChecked ? unitIds(units) : checked), [entoChecked, units, checked]);

  const fillChecked = useCallback((all: Id[]) => {
    checkedRef.current = all;
    setChecked(all);
    setEntoChecked(false);
  }, []);

  const toggleOverlay = () => {
    if (entoChecked && units.length > 0) fillChecked(unitIds(units));
    setVisible((shown) => !shown);
  };

  // Kept the same between renders, so the chooser redraws only the row whose tick changed.
  const handleCheck = useCallback(
    (id: Id) => {
      const outcome = toggleUnit(entoChecked ? unitIds(units) : checkedRef.current, id);
      if (outcome.kind === 'refused') {
        showMessage(AT_LEAST_ONE_UNIT);
        return;
      }
      fillChecked(outcome.checked);
      storeSelection(outcome.checked);
    },
    [entoChecked, units, fillChecked],
  );

  const handleRegisterNewsSends = () => navigation.navigate('RegisterNewsSends');
  const handleCommunication = () => navigation.navigate('Comunications');
  const handleOutbox = () => navigation.navigate('Outbox');

  const renderContent = () => (
    <View style={styles.greeting}>
      {user.photo !== '' ? <AgentPhoto uri={user.photo} /> : null}
      <Text variant="titleMedium">Bienvenido</Text>
      <Text variant="headlineMedium">{user.first_name}</Text>
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Button
          mode="outlined"
          icon={iconName('chevron-down')}
          contentStyle={[styles.chooserButton, THUMB_BUTTON]}
          onPress={toggleOverlay}
        >
          {'Unidades de gestión territorial '}
        </Button>
        {isLoadingUser ? <ActivityIndicator size="large" style={styles.spinner} /> : renderContent()}
        <Button contentStyle={THUMB_BUTTON} mode="contained" onPress={handleRegisterNewsSends} style={styles.action}>
          Registros
        </Button>
        <Button contentStyle={THUMB_BUTTON} mode="contained" onPress={handleCommunication} style={styles.action}>
          Comunicación
        </Button>
        <OutboxCard view={outboxCounts} onPress={handleOutbox} />
      </ScrollView>
      <UnitChooser
        visible={visible}
        units={units}
        checked={shownChecked}
        onDismiss={toggleOverlay}
        onCheck={handleCheck}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // The outbox card at the end can be scrolled clear of the floating sign-out button.
  content: { padding: 16 },
  chooserButton: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
  // Spaced so that the whole outbox card is on screen at 360×640 without scrolling.
  // (with the thumb-high buttons: 48 each).
  greeting: { alignItems: 'center', marginVertical: 8 },
  spinner: { marginVertical: 64 },
  action: { marginTop: 12 },
});

import React, { useCallback, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import logo from '../../img/logo.png';
import { believedConnected } from '../../storage/connectivity';
import { setSession } from '../../storage/utils';
import {
  getDataSession,
  loginWatcher,
  loginWatcherOffline,
  successLoginWatcher,
  type Credentials,
} from '../../state/actions';
import type { AppState } from '../../state/state';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { CompanyList } from './CompanyList';
import { companyRows, companySession, type CompanyRow } from './companyRows';
import { LoginForm } from './LoginForm';

/**
 * How long the sign-in waits for the connectivity monitor; a monitor that says nothing by then counts as connected:
 * the online sign-in is tried, and when the backend does not answer it the phone's record signs the agent in.
 */
const MONITOR_WAIT_MS = 3_000;

const selectIsLoadingAuth = (state: AppState) => state.isLoadingAuth;
const selectIsLoadingDataSession = (state: AppState) => state.isLoadingDataSession;
const selectDataSession = (state: AppState) => state.dataSession;

/**
 * The signed-out screen: the login form, or, after an online sign-in of an agent of several
 * companies, the list to choose the company from. It only dispatches and writes the session; the
 * shell moves on when the agent is signed in.
 */
export function LoginScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const isLoadingAuth = useAppSelector(selectIsLoadingAuth);
  const isLoadingDataSession = useAppSelector(selectIsLoadingDataSession);
  const dataSession = useAppSelector(selectDataSession);
  const rows = useMemo(() => companyRows(dataSession.companies), [dataSession.companies]);

  // Offline, the phone's record is the only judge. Online, the sign-in falls back to it when the backend does not
  // answer (the monitor only knows that a network is there).
  const handleLogin = useCallback(
    (credentials: Credentials) => {
      void believedConnected(MONITOR_WAIT_MS).then((connected) =>
        dispatch(connected ? loginWatcher(credentials) : loginWatcherOffline(credentials)),
      );
    },
    [dispatch],
  );

  const setSessionData = useCallback(
    (row: CompanyRow) => setSession(companySession(row, dataSession.user)),
    [dataSession.user],
  );

  const handleSelectCompany = useCallback(
    async (row: CompanyRow) => {
      await setSessionData(row);
      dispatch(successLoginWatcher({ isAuth: true, isLoadingAuth: false, isLoadingDataSession: false }));
    },
    [dispatch, setSessionData],
  );

  const onBack = useCallback(() => dispatch(getDataSession({ isLoadingDataSession: false })), [dispatch]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.views}>
        {/* The form stays laid out at full size under the company list, never hidden or unmounted: the
            fields keep what the agent typed, and their labels are never measured at zero width. */}
        <ScrollView
          contentContainerStyle={styles.login}
          keyboardShouldPersistTaps="handled"
          aria-hidden={isLoadingDataSession}
          importantForAccessibility={isLoadingDataSession ? 'no-hide-descendants' : 'auto'}
        >
          <View style={styles.logoBox}>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
          <LoginForm onLogin={handleLogin} loading={isLoadingAuth} />
        </ScrollView>
        {isLoadingDataSession ? (
          <View style={styles.companies}>
            <CompanyList rows={rows} onBack={onBack} onSelectCompany={(row) => void handleSelectCompany(row)} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  views: { flex: 1 },
  login: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logoBox: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 300, height: 134 },
  companies: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#fff' },
});

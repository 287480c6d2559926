import React, { useCallback, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import logo from '../../img/logo.png';
import { clearSession, markClearPending } from '../../storage/session';
import { setSession, showMessage, statusIsConnected } from '../../storage/utils';
import {
  failLoginWatcher,
  getDataSession,
  loginWatcher,
  loginWatcherOffline,
  successGetUser,
  successLoginWatcher,
  type Credentials,
} from '../../state/actions';
import type { AppState } from '../../state/state';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { CompanyList } from './CompanyList';
import { companyRows, companySession, type CompanyRow } from './companyRows';
import { LoginForm } from './LoginForm';
import { findSignInRecord, offlineSession, signedInUser } from './offlineSignIn';
import { INVALID_CREDENTIALS, PHONE_DATA_UNREADABLE, SESSION_NOT_SAVED } from './signInMessages';

/** Keys written only in part must not open a session at the next start. */
async function dropPartialSession(): Promise<void> {
  if (!(await clearSession())) await markClearPending();
}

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

  const handleOfflineLogin = useCallback(
    async (credentials: Credentials) => {
      dispatch(loginWatcherOffline());
      const fail = (message: string) => {
        showMessage(message);
        dispatch(failLoginWatcher());
      };
      try {
        const found = await findSignInRecord(credentials);
        if (found.status !== 'found') {
          fail(found.status === 'error' ? PHONE_DATA_UNREADABLE : INVALID_CREDENTIALS);
          return;
        }
        const session = offlineSession(found.record, credentials.password);
        dispatch(successGetUser(signedInUser(found.record)));
        if (!(await setSession(session))) {
          await dropPartialSession();
          fail(SESSION_NOT_SAVED);
          return;
        }
        dispatch(successLoginWatcher(session));
      } catch {
        // Whatever the phone's stores did, the button must not keep spinning.
        fail(PHONE_DATA_UNREADABLE);
      }
    },
    [dispatch],
  );

  const handleLogin = useCallback(
    (credentials: Credentials) => {
      statusIsConnected((connected) => {
        if (connected) dispatch(loginWatcher(credentials));
        else void handleOfflineLogin(credentials);
      });
    },
    [dispatch, handleOfflineLogin],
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

import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { background } from '../sync/background';
import { startSyncTriggers } from '../sync/syncTriggers';
import { KitIcon } from '../ui/iconFont/KitIcon';
import { appTheme, navigationTheme } from '../ui/theme';
import { screenDocumentTitle } from './navigation/documentTitle';
import { useSessionRestore } from './navigation/returnScreen';
import { shellLinking, useSignedOutAddress } from './navigation/shellLinking';
import { SignedInTree } from './navigation/SignedInTree';
import { SignedOutTree } from './navigation/SignedOutTree';
import { SignOutButton } from './navigation/SignOutButton';
import { keyboard } from '../platform/keyboard';
import { toast } from '../platform/toast';
import type { ShellParamList } from './navigation/types';

// Every start of the app configures the background scheduler once, when this unit loads.
void background();

// The UI kit draws its icons from the app's icon font.
const KIT_SETTINGS = { icon: KitIcon };

const DOCUMENT_TITLE = { formatter: screenDocumentTitle };

/**
 * The phone gives the system bars' insets at start; where it gives none (the browser until it has measured), the
 * screens draw at once over the whole window with none, and move when the insets arrive.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The shell always starts signed out (the stored session is read after it mounts): the screen an address names is
// opened by `useReturnScreen` once the session is known, never from the address straight away.
const SIGNED_OUT_START = { routes: [{ name: 'Auth' as const }] };

/**
 * The root screen: the signed-in tabs with the sign-out button while `isAuth` holds, the login
 * screen otherwise. Switching replaces the whole tree, so each sign-in starts on Home and each
 * sign-out on a fresh login screen; only a session restored at start reopens the screen the page's address names.
 */
export function NavigationShell(): React.JSX.Element {
  const { isAuth, returnScreen } = useSessionRestore();
  const navigation = useNavigationContainerRef<ShellParamList>();
  useEffect(startSyncTriggers, []);
  useEffect(() => keyboard.keepFocusedFieldInView(), []);
  const [metrics] = useState(startMetrics);
  const showLogin = useCallback(() => navigation.resetRoot(SIGNED_OUT_START), [navigation]);
  useSignedOutAddress(isAuth, showLogin);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigation}
        linking={shellLinking}
        initialState={SIGNED_OUT_START}
        documentTitle={DOCUMENT_TITLE}
        theme={navigationTheme}
        onStateChange={toast.screenChanged}
      >
        <PaperProvider theme={appTheme} settings={KIT_SETTINGS}>
          <View style={styles.root} testID="navigation-shell">
            {isAuth ? (
              <SignedInTree key="signed-in" initialScreen={returnScreen} />
            ) : (
              <SignedOutTree key="signed-out" />
            )}
            {isAuth ? <SignOutButton /> : null}
          </View>
        </PaperProvider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

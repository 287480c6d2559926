import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { getUserSession } from '../state/actions';
import type { AppState } from '../state/state';
import { background } from '../sync/background';
import { startSyncTriggers } from '../sync/syncTriggers';
import { useAppDispatch, useAppSelector } from '../ui/storeHooks';
import { appTheme, navigationTheme } from '../ui/theme';
import { SignedInTree } from './navigation/SignedInTree';
import { SignedOutTree } from './navigation/SignedOutTree';
import { SignOutButton } from './navigation/SignOutButton';

// Every start of the app configures the background scheduler once, when this unit loads.
void background();

const selectIsAuth = (state: AppState): boolean => state.isAuth;

/**
 * The root screen: the signed-in tabs with the sign-out button while `isAuth` holds, the login
 * screen otherwise. Switching replaces the whole tree, so each sign-in starts on Home and each
 * sign-out on a fresh login screen.
 */
export function NavigationShell(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const isAuth = useAppSelector(selectIsAuth);

  useEffect(() => {
    dispatch(getUserSession());
  }, [dispatch]);
  useEffect(startSyncTriggers, []);

  return (
    <NavigationContainer theme={navigationTheme}>
      <PaperProvider theme={appTheme}>
        <View style={styles.root} testID="navigation-shell">
          {isAuth ? <SignedInTree key="signed-in" /> : <SignedOutTree key="signed-out" />}
          {isAuth ? <SignOutButton /> : null}
        </View>
      </PaperProvider>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

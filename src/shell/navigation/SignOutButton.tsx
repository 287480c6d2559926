import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logoutWatcher } from '../../state/actions';
import { iconName } from '../../ui/icons';
import { BRAND } from '../../ui/theme';
import { useAppDispatch } from '../../ui/storeHooks';
import { SIGN_OUT_SIZE, signOutPlacement } from './signOutPlacement';

/** The app's one sign-out control, floating over every signed-in screen clear of the system bars; it signs out at once. */
export function SignOutButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { bottom, right } = signOutPlacement(useSafeAreaInsets());
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel="Cerrar sesión"
      testID="sign-out"
      borderless
      style={[styles.button, { bottom, right }]}
      onPress={() => {
        dispatch(logoutWatcher());
      }}
    >
      <Icon source={iconName('power-off')} size={25} color={BRAND.white} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: SIGN_OUT_SIZE,
    height: SIGN_OUT_SIZE,
    borderRadius: SIGN_OUT_SIZE / 2,
    backgroundColor: BRAND.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

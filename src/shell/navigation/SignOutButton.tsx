import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';
import { logoutWatcher } from '../../state/actions';
import { iconName } from '../../ui/icons';
import { BRAND } from '../../ui/theme';
import { useAppDispatch } from '../../ui/storeHooks';

/** The app's one sign-out control, floating over every signed-in screen; it signs out at once. */
export function SignOutButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel="Cerrar sesión"
      borderless
      style={styles.button}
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
    right: 25,
    bottom: 25,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

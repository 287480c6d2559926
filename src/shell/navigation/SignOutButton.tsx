import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ConfirmDialog } from '../../screens/Registers/RegisterDialogs';
import { readOutboxCounts } from '../../screens/Outbox/agentOutbox';
import { readSession } from '../../screens/Registers/sessionReads';
import { logoutWatcher } from '../../state/actions';
import { iconName } from '../../ui/icons';
import { BRAND, MIN_TOUCH } from '../../ui/theme';
import { useAppDispatch } from '../../ui/storeHooks';
import { SIGN_OUT_SIZE, signOutPlacement } from './signOutPlacement';

/** The question asked before signing out while `unsent` of the agent's registers wait or were refused. */
export function unsentQuestion(unsent: number): string {
  const registers = unsent === 1 ? '1 registro' : `${unsent} registros`;
  return `Tienes ${registers} sin enviar. Se enviarán cuando haya conexión, también con la sesión cerrada. ¿Cerrar sesión?`;
}

/** How many of the signed-in agent's registers wait or were refused; 0 when the phone's store cannot tell. */
async function unsentRegisters(): Promise<number> {
  const { company_id, user_id } = await readSession();
  const counts = await readOutboxCounts({ company_id, user_id });
  return counts.status === 'ok' ? counts.value.waiting + counts.value.refused : 0;
}

/**
 * The app's one sign-out control, floating over every signed-in screen clear of the system bars. It signs out at
 * once, unless some of the agent's registers are not sent yet: then it asks first (they stay queued and are still
 * sent with the session closed).
 */
export function SignOutButton(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { bottom, right } = signOutPlacement(useSafeAreaInsets());
  const [unsent, setUnsent] = useState(0);
  const signOut = () => {
    setUnsent(0);
    dispatch(logoutWatcher());
  };
  return (
    // The session's control stands apart from the screen, as the page's navigation landmark.
    <View role="navigation" aria-label="Sesión" style={styles.landmark} pointerEvents="box-none">
      {/* The touch box is a thumb wide around the smaller round button (the browser draws no hit slop). */}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesión"
        testID="sign-out"
        borderless
        style={[styles.touch, { bottom: bottom - TOUCH_MARGIN, right: right - TOUCH_MARGIN }]}
        onPress={() => {
          void unsentRegisters().then((count) => (count > 0 ? setUnsent(count) : signOut()));
        }}
      >
        <View style={styles.button}>
          <Icon source={iconName('power-off')} size={25} color={BRAND.white} />
        </View>
      </TouchableRipple>
      {unsent > 0 ? (
        <ConfirmDialog
          visible
          title="Cerrar sesión"
          text={unsentQuestion(unsent)}
          onAccept={signOut}
          onCancel={() => setUnsent(0)}
        />
      ) : null}
    </View>
  );
}

const TOUCH_MARGIN = (MIN_TOUCH - SIGN_OUT_SIZE) / 2;

const styles = StyleSheet.create({
  landmark: StyleSheet.absoluteFill,
  touch: {
    position: 'absolute',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: SIGN_OUT_SIZE,
    height: SIGN_OUT_SIZE,
    borderRadius: SIGN_OUT_SIZE / 2,
    backgroundColor: BRAND.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

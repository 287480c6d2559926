import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore } from '../../state/store';
import { SIGN_OUT_CLEARANCE, SIGN_OUT_EDGE, SIGN_OUT_SIZE, signOutPlacement } from '../navigation/signOutPlacement';
import { SignOutButton } from '../navigation/SignOutButton';

const frame = { x: 0, y: 0, width: 412, height: 915 };

describe('the sign-out button and the screens on a phone drawing edge to edge', () => {
  it.each([
    ['no system bar inset', 0, 0],
    ['a 48 px gesture bar', 48, 0],
    ['a 48 px gesture bar and navigation buttons on the right', 48, 24],
  ])('with %s, the button and every screen end keep clear of it', (_case, bottom, right) => {
    const { store, effects } = createAppStore();
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top: 24, right, bottom, left: 0 } }}>
        <Provider store={store}>
          <SignOutButton />
        </Provider>
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('sign-out').props.style);
    expect({ bottom: style.bottom, right: style.right }).toEqual({
      bottom: SIGN_OUT_EDGE + bottom,
      right: SIGN_OUT_EDGE + right,
    });
    // The screens' free strip reaches above the button, which sits above the bar.
    const { clearance } = signOutPlacement({ bottom, right });
    expect(clearance).toBe(SIGN_OUT_CLEARANCE + bottom);
    expect(clearance).toBeGreaterThan(style.bottom + SIGN_OUT_SIZE);
    effects.cancel();
  });
});

/*
 * Renders the sign-out button inside a safe area with given insets and a real store, then compares
 * its flattened style with the layout constants and with what signOutPlacement returns for the
 * same insets. The button and the screens' free strip are thus held to one set of numbers,
 * whichever system bars the phone shows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore } from '../../state/store';
import { SIGN_OUT_CLEARANCE, SIGN_OUT_EDGE, SIGN_OUT_SIZE, signOutPlacement } from '../navigation/signOutPlacement';
import { SignOutButton } from '../navigation/SignOutButton';
import { MIN_TOUCH } from '../../ui/theme';

/**
 * Given as initialMetrics together with the insets, so the provider renders its children at once
 * instead of waiting for a native measurement.
 */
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
    // The touch box is a thumb wide, centred on the drawn round button that sits at the edge distance.
    const style = StyleSheet.flatten(screen.getByTestId('sign-out').props.style);
    // The style places the touch box, not the drawn circle, so this margin is added back before
    // comparing. With insets of 48 and 24 the circle must sit 25 + 48 = 73 from the bottom and 25
    // + 24 = 49 from the right.
    const margin = (MIN_TOUCH - SIGN_OUT_SIZE) / 2;
    expect({ width: style.width, height: style.height }).toEqual({ width: MIN_TOUCH, height: MIN_TOUCH });
    expect({ bottom: style.bottom + margin, right: style.right + margin }).toEqual({
      bottom: SIGN_OUT_EDGE + bottom,
      right: SIGN_OUT_EDGE + right,
    });
    // The screens' free strip reaches above the touch box, which sits above the bar.
    const { clearance } = signOutPlacement({ bottom, right });
    expect(clearance).toBe(SIGN_OUT_CLEARANCE + bottom);
    // The inset cancels out on both sides: 73 must exceed 45 + MIN_TOUCH / 2, so this holds only
    // while MIN_TOUCH stays below 56.
    expect(clearance).toBeGreaterThan(style.bottom + MIN_TOUCH);
    effects.cancel();
  });
});

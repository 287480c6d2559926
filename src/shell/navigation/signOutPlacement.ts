import type { EdgeInsets } from 'react-native-safe-area-context';

/** Where the floating sign-out button sits: its distance from the bottom and right edges, and its diameter. */
export const SIGN_OUT_EDGE = 25;
export const SIGN_OUT_SIZE = 40;

/**
 * The strip every signed-in screen leaves free at its bottom for the button: the screens' own content (lists,
 * forms, their last controls) ends above it, so at no scroll position does a control pass under the button.
 */
export const SIGN_OUT_CLEARANCE = SIGN_OUT_EDGE + SIGN_OUT_SIZE + 8;

interface SignOutPlacement {
  bottom: number;
  right: number;
  /** The free strip at the bottom of every signed-in screen. */
  clearance: number;
}

/**
 * The button's place and the screens' free strip on a phone that draws edge to edge: measured from the edges of
 * the area the system bars (gesture bar, navigation buttons, a display cut-out) leave free.
 */
export function signOutPlacement(insets: Pick<EdgeInsets, 'bottom' | 'right'>): SignOutPlacement {
  return {
    bottom: SIGN_OUT_EDGE + insets.bottom,
    right: SIGN_OUT_EDGE + insets.right,
    clearance: SIGN_OUT_CLEARANCE + insets.bottom,
  };
}

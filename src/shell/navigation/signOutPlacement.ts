/** Where the floating sign-out button sits: its distance from the bottom and right edges, and its diameter. */
export const SIGN_OUT_EDGE = 25;
export const SIGN_OUT_SIZE = 40;

/**
 * The strip every signed-in screen leaves free at its bottom for the button: the screens' own content (lists,
 * forms, their last controls) ends above it, so at no scroll position does a control pass under the button.
 */
export const SIGN_OUT_CLEARANCE = SIGN_OUT_EDGE + SIGN_OUT_SIZE + 8;

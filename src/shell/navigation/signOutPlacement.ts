/** Where the floating sign-out button sits: its distance from the bottom and right edges, and its diameter. */
export const SIGN_OUT_EDGE = 25;
export const SIGN_OUT_SIZE = 40;

/**
 * The room every signed-in screen leaves below its last control (end padding of a scrolling screen, margin under a
 * control fixed at the bottom), so that nothing the agent taps ends up under the sign-out button: its height from
 * the bottom edge and a finger's width more.
 */
export const SIGN_OUT_CLEARANCE = SIGN_OUT_EDGE + SIGN_OUT_SIZE + 16;

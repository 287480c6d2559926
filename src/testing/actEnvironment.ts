type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Tells React that updates may arrive outside act until the returned function undoes it. Tests that run
 * the app for real need it: its effects answer from HTTP and timers and the UI kit animates on timers,
 * while the tests wait for what they check. The testing library's own steps (render, events, act) still
 * switch act on for their scope.
 */
export function allowUpdatesOutsideAct(): () => void {
  const scope = globalThis as ActGlobal;
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  return () => {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  };
}

/*
 * Runs the pure phase functions behind useSessionRestore without rendering anything. openedAfter
 * builds the first phase from an address, folds a list of session flags over it and returns the
 * chosen screen. The order of the flags decides the outcome: the first answered restore settles
 * the phase, and later steps can only clear the choice.
 */
import { initialReturnPhase, nextReturnPhase, type ReturnPhase, type SessionFlags } from '../returnScreen';

/** The screen the signed-in tree opens on after the shell has seen each of these flags in turn. */
function openedAfter(address: string | undefined, steps: SessionFlags[]): ReturnPhase['chosen'] {
  return steps.reduce(nextReturnPhase, initialReturnPhase(address)).chosen;
}

const WAITING: SessionFlags = { restoreAnswered: false, isAuth: false };
/**
 * RESTORED equals SIGNED_IN_BY_FORM in value, and NO_SESSION equals SIGNED_OUT; only the phase
 * reached before them makes the outcome differ.
 */
const RESTORED: SessionFlags = { restoreAnswered: true, isAuth: true };
const NO_SESSION: SessionFlags = { restoreAnswered: true, isAuth: false };
const SIGNED_IN_BY_FORM: SessionFlags = { restoreAnswered: true, isAuth: true };
const SIGNED_OUT: SessionFlags = { restoreAnswered: true, isAuth: false };

describe('the screen the signed-in tree opens on', () => {
  test.each([
    ['a restored session on an address opens its screen', '/pendientes', [WAITING, RESTORED], { screen: 'Outbox' }],
    [
      'a restored session on a view opens the list it came from',
      '/registros/vista',
      [WAITING, RESTORED],
      { screen: 'RegisterNewsSends', params: { pestana: 'enviados' } },
    ],
    ['a restored session on the login address opens Home', '/ingreso', [WAITING, RESTORED], undefined],
    [
      'no stored session: a sign-in by the form opens Home',
      '/pendientes',
      [WAITING, NO_SESSION, SIGNED_IN_BY_FORM],
      undefined,
    ],
    [
      'signed out after a restored session, the next sign-in opens Home',
      '/pendientes',
      [RESTORED, SIGNED_OUT, SIGNED_IN_BY_FORM],
      undefined,
    ],
    ['no address (the phone)', undefined, [WAITING, RESTORED], undefined],
  ])('%s', (_case, address, steps, screen) => {
    expect(openedAfter(address, steps)).toEqual(screen);
  });

  test('the address waits, unchanged, while the restore runs', () => {
    const start = initialReturnPhase('/comunicaciones');
    // toBe checks identity because the hook calls setPhase during render whenever the record
    // differs; an equal copy here would make it render again without end.
    expect(nextReturnPhase(start, WAITING)).toBe(start);
    expect(start.pending).toEqual({ screen: 'Comunications' });
  });
});

/*
 * Checks which messages a screen change withdraws; the times are plain numbers handed in, so no
 * timer runs.
 */
import { ANNOUNCING_MS, ShownMessages } from '../toastLifetime';

describe('the messages a screen change withdraws', () => {
  it('withdraws those shown before the move, keeps one shown with it, and forgets what it withdrew', () => {
    const shown = new ShownMessages<string>();
    shown.add('guardado hace rato', 1_000);
    shown.add('anuncia el cambio', 5_000);
    // At 5,600 the first message is 4,600 ms old and goes; the second is exactly 600 ms old, and
    // that limit still counts as announcing.
    expect(shown.withdrawnAt(5_000 + ANNOUNCING_MS)).toEqual(['guardado hace rato']);
    // The next screen change withdraws the one that announced the earlier move.
    expect(shown.withdrawnAt(9_000)).toEqual(['anuncia el cambio']);
    expect(shown.withdrawnAt(20_000)).toEqual([]);
  });

  it('does not withdraw a message that already went by itself', () => {
    const shown = new ShownMessages<string>();
    shown.add('breve', 0);
    shown.remove('breve');
    expect(shown.withdrawnAt(10_000)).toEqual([]);
  });
});

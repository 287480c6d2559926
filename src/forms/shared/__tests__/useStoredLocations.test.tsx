/*
 * Checks when a new register takes over the location selection kept in the key-value store. The
 * store is seeded before mounting, because the hook's read answers later; tests then rerender,
 * report an agent's choice or unmount before or after `settle` to set the order of events. The
 * mock `apply` shows how often the selection was applied and with which ids.
 */
import { act, renderHook } from '@testing-library/react-native';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { pause } from '../../../platform/doubles/later';
import { type StoredLocationsOptions, useStoredLocations } from '../useStoredLocations';

/** Lets the key-value store answer and React apply what followed. */
const settle = (): Promise<void> => act(() => pause(10));

function mount(options: Omit<StoredLocationsOptions, 'apply'>) {
  // One mock per mounted hook, kept across rerenders, so its calls add up over the hook's whole
  // life.
  const apply = jest.fn<void, [string[]]>();
  const hook = renderHook((props: Omit<StoredLocationsOptions, 'apply'>) => useStoredLocations({ ...props, apply }), {
    initialProps: options,
  });
  return { apply, ...hook };
}

beforeEach(() => keyValueTesting.reset());

describe('useStoredLocations', () => {
  it('applies the stored selection to a new register once', async () => {
    keyValueTesting.seed({ location_selected: '175,176' });
    const { apply, rerender } = mount({ enabled: true, unitsLoaded: true });
    expect(apply).not.toHaveBeenCalled();
    await settle();
    // The same props again: a mere rerender must not apply the selection a second time.
    rerender({ enabled: true, unitsLoaded: true });
    await settle();
    expect(apply.mock.calls).toEqual([[['175', '176']]]);
  });

  it('applies it once more when the unit catalogue arrives after the form opened, and only once', async () => {
    keyValueTesting.seed({ location_selected: '175,176' });
    const { apply, rerender } = mount({ enabled: true, unitsLoaded: false });
    await settle();
    expect(apply).toHaveBeenCalledTimes(1);
    rerender({ enabled: true, unitsLoaded: true });
    await settle();
    // The catalogue goes away and comes back. The second application has been used up by then, so
    // the count stays at two.
    rerender({ enabled: true, unitsLoaded: false });
    rerender({ enabled: true, unitsLoaded: true });
    await settle();
    expect(apply.mock.calls).toEqual([[['175', '176']], [['175', '176']]]);
  });

  it('applies it once when the unit catalogue arrives before the stored selection is read', async () => {
    keyValueTesting.seed({ location_selected: '175' });
    const { apply, rerender } = mount({ enabled: true, unitsLoaded: false });
    // No `settle` before this rerender, so the units arrive while the read is still pending and
    // one application is enough.
    rerender({ enabled: true, unitsLoaded: true });
    await settle();
    expect(apply.mock.calls).toEqual([[['175']]]);
  });

  it.each([
    ['never written', undefined],
    ['emptied at sign-out', ''],
    ['only separators', ','],
  ])('applies nothing when the stored selection is %s', async (_case, stored) => {
    // For "never written" the key is left out of the store entirely, which differs from holding an
    // empty text.
    if (stored !== undefined) keyValueTesting.seed({ location_selected: stored });
    const { apply, rerender } = mount({ enabled: true, unitsLoaded: false });
    await settle();
    rerender({ enabled: true, unitsLoaded: true });
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });

  it('never replaces locations the agent chose before the stored selection was read or the units arrived', async () => {
    keyValueTesting.seed({ location_selected: '175,176' });
    const early = mount({ enabled: true, unitsLoaded: true });
    // Called before `settle`, so the choice is made while the stored selection is still being
    // read.
    act(() => early.result.current.agentChose());
    await settle();
    expect(early.apply).not.toHaveBeenCalled();

    const waiting = mount({ enabled: true, unitsLoaded: false });
    await settle();
    act(() => waiting.result.current.agentChose());
    waiting.rerender({ enabled: true, unitsLoaded: true });
    await settle();
    // The one call was made before the agent chose; the arrival of the units must not add a
    // second.
    expect(waiting.apply).toHaveBeenCalledTimes(1);
  });

  it('treats a failed read as no selection', async () => {
    // A selection is stored, so it is the failed read, not an empty store, that leaves `apply`
    // uncalled.
    keyValueTesting.seed({ location_selected: '175' });
    keyValueTesting.failNext('getItem');
    const { apply } = mount({ enabled: true, unitsLoaded: true });
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });

  it('leaves an edit alone', async () => {
    keyValueTesting.seed({ location_selected: '175' });
    // With `enabled` false, neither the stored selection nor the arrival of the units may change
    // the locations of a register being edited.
    const { apply, rerender } = mount({ enabled: false, unitsLoaded: false });
    rerender({ enabled: false, unitsLoaded: true });
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });

  it('ignores a selection read after the form closed', async () => {
    keyValueTesting.seed({ location_selected: '175' });
    const { apply, unmount } = mount({ enabled: true, unitsLoaded: true });
    // The form closes before the store answers, so the late answer must not reach `apply`.
    unmount();
    await settle();
    expect(apply).not.toHaveBeenCalled();
  });
});

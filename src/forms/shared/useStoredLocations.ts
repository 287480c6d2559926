import { useEffect, useMemo, useRef } from 'react';
import { getLocationSelected } from '../../storage/session';

export interface StoredLocationsOptions {
  /** True for a new register; an edit keeps the register's own locations. */
  enabled: boolean;
  /** Whether the unit catalogue holds entries. */
  unitsLoaded: boolean;
  /** Applies a list of location ids as a location change. */
  apply: (ids: string[]) => void;
}

/** The stored selection "175,176" as its ids; nothing for an absent, failed (0) or empty one. */
function storedIds(stored: string | null | 0): string[] | null {
  if (typeof stored !== 'string' || stored === '') return null;
  const ids = stored.split(',').filter((id) => id !== '');
  return ids.length > 0 ? ids : null;
}

interface StoredLocations {
  /** The agent chose the locations: a stored selection read (or units loaded) after this no longer replaces them. */
  agentChose(): void;
}

/**
 * Applies the stored location selection to a new register, once it has been read. When it was applied while the
 * unit catalogue was still empty, it is applied once more as soon as the catalogue holds entries, so that the
 * selection also takes when the catalogues arrive after the form opened. A read that fails counts as no selection;
 * a read that lands after the form closed is ignored.
 */
export function useStoredLocations({ enabled, unitsLoaded, apply }: StoredLocationsOptions): StoredLocations {
  const applyNow = useRef(apply);
  const chosen = useRef(false);
  const unitsNow = useRef(unitsLoaded);
  // The stored ids while they wait for the unit catalogue; null once nothing more is to be applied.
  const waiting = useRef<string[] | null>(null);

  useEffect(() => {
    applyNow.current = apply;
    unitsNow.current = unitsLoaded;
  });

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void getLocationSelected().then((stored) => {
      const ids = live && !chosen.current ? storedIds(stored) : null;
      if (ids === null) return;
      if (!unitsNow.current) waiting.current = ids;
      applyNow.current([...ids]);
    });
    return () => {
      live = false;
      waiting.current = null;
    };
  }, [enabled]);

  useEffect(() => {
    const ids = waiting.current;
    if (!enabled || !unitsLoaded || ids === null || chosen.current) return;
    waiting.current = null;
    applyNow.current([...ids]);
  }, [enabled, unitsLoaded]);

  return useMemo(
    () => ({
      agentChose: () => {
        chosen.current = true;
        waiting.current = null;
      },
    }),
    [],
  );
}

import { type Dispatch, type SetStateAction, useCallback, useEffect, useRef, useState } from 'react';
import type { CatalogueEntry } from '../../api/types';
import { useStoredLocations } from './useStoredLocations';

/** A form's values with the options its dependent pickers offer for them. */
export interface Choices<Values, Options> {
  values: Values;
  options: Options;
}

export interface LocatedChoicesSetup<Catalogues, Values, Options> {
  catalogues: Catalogues;
  /** An edit keeps the register's own locations; a new register takes the stored selection. */
  editing: boolean;
  /** The values the form opens with (read once). */
  start: () => Values;
  /** The values and options once the locations are these. */
  relocate: (catalogues: Catalogues, values: Values, locations: readonly string[]) => Choices<Values, Options>;
  /**
   * The choices once the catalogues were reloaded while the form is open; by default the chosen locations again.
   * `relocate` and `reloaded` are the form's own rules, the same functions on every render.
   */
  reloaded?: (catalogues: Catalogues, current: Choices<Values, Options>) => Choices<Values, Options>;
}

export interface LocatedChoices<Values, Options> extends Choices<Values, Options> {
  setChoices: Dispatch<SetStateAction<Choices<Values, Options>>>;
  /** Sets fields that no picker depends on. */
  update: (change: Partial<Values>) => void;
  /** The agent's own choice of locations (a stored selection read later no longer replaces it). */
  chooseLocation: (locations: string[]) => void;
}

/**
 * The state every register form keeps: its values and the options that follow the chosen locations. It opens on
 * `start` filtered by its locations, refilters when the catalogues arrive or are reloaded later, and applies the
 * stored location selection to a new register.
 */
export function useLocatedChoices<
  Catalogues extends { unidadesGestionTerritorial: readonly CatalogueEntry[] },
  Values extends { location: string[] },
  Options,
>({
  catalogues,
  editing,
  start,
  relocate,
  reloaded,
}: LocatedChoicesSetup<Catalogues, Values, Options>): LocatedChoices<Values, Options> {
  const [choices, setChoices] = useState(() => {
    const values = start();
    return relocate(catalogues, values, values.location);
  });

  const update = useCallback((change: Partial<Values>) => {
    setChoices((current) => ({ ...current, values: { ...current.values, ...change } }));
  }, []);
  const changeLocation = useCallback(
    (locations: readonly string[]) => setChoices((current) => relocate(catalogues, current.values, locations)),
    [catalogues, relocate],
  );

  // Catalogues that arrive later refilter the dependent pickers. Declared before the stored locations, whose second
  // application (once the units are there) then filters them again.
  const firstCatalogues = useRef(catalogues);
  useEffect(() => {
    if (firstCatalogues.current === catalogues) return;
    setChoices((current) =>
      reloaded ? reloaded(catalogues, current) : relocate(catalogues, current.values, current.values.location),
    );
  }, [catalogues, relocate, reloaded]);

  const storedLocations = useStoredLocations({
    enabled: !editing,
    unitsLoaded: catalogues.unidadesGestionTerritorial.length > 0,
    apply: changeLocation,
  });
  const chooseLocation = useCallback(
    (locations: string[]): void => {
      storedLocations.agentChose();
      changeLocation(locations);
    },
    [storedLocations, changeLocation],
  );

  return { ...choices, setChoices, update, chooseLocation };
}

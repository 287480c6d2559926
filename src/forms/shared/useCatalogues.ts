import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from '../../state/state';

/** How a form reads its catalogues from the state's relations (a module-level function, the same on every render). */
export type CataloguesOf<Catalogues> = (relations: AppState['relations']) => Catalogues;

/** The form's catalogues, read again only when the relations change. */
export function useCatalogues<Catalogues>(cataloguesOf: CataloguesOf<Catalogues>): Catalogues {
  const relations = useSelector((state: AppState) => state.relations);
  return useMemo(() => cataloguesOf(relations), [cataloguesOf, relations]);
}

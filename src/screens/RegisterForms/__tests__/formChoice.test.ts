/*
 * Checks which register kind and catalogue group come out of a tracking type and a module: only
 * the exact text 'm-3-a' selects the plain kinds, so 'M-3-A' gives 'event_document', while
 * documents and incidents keep one kind in either module.
 */
import { chooseRegisterForm } from '../formChoice';

describe('form choice', () => {
  it.each([
    ['menu-atenciones-tipos', 'm-3-a', 'atention', 'atenciones'],
    ['menu-atenciones-tipos', 'm-2-b', 'atention_document', 'atenciones'],
    ['menu-atenciones-tipos', '', 'atention_document', 'atenciones'],
    ['menu-eventos', 'm-3-a', 'event', 'eventos'],
    ['menu-eventos', 'M-3-A', 'event_document', 'eventos'],
    ['menu-eventos', '', 'event_document', 'eventos'],
    ['menu-documentos', 'm-3-a', 'document', 'documentos'],
    ['menu-documentos', 'm-2-b', 'document', 'documentos'],
    ['menu-incidencias', 'm-3-a', 'incident', 'incidencias'],
    ['menu-incidencias', '', 'incident', 'incidencias'],
  ])('%s in module %p is a register of kind %s with the %s catalogues', (identificador, module, kind, group) => {
    expect(chooseRegisterForm(identificador, module)).toEqual({ kind, relationsGroup: group });
  });

  // 'toString' and '__proto__' are reachable on ordinary objects through the prototype; they give
  // null because the lookup accepts only the table's own keys.
  it.each([['menu-atenciones'], ['menu-compromisos'], ['menu-tareas'], [''], ['toString'], ['__proto__']])(
    '%p has no form',
    (identificador) => {
      expect(chooseRegisterForm(identificador, 'm-3-a')).toBeNull();
    },
  );
});

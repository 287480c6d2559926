/*
 * Checks how `mendParams` turns a refused register into the form host's parameters. A fake queue
 * row and a fake session go in; the first table follows the choice of menu entry, the second the
 * action and the `mend` block handed on with it. The menu travels as JSON text, or null when the
 * session holds none.
 */
import type { RefusedEntry } from '../../../storage/registerStore/types';
import { mendParams } from '../mendParams';

const entry = (id: number, identificador: string, nombre_singular: string) => ({
  id,
  identificador,
  nombre_singular,
  nombre_plural: `${nombre_singular}s`,
  nombre_adicional_plural: '',
  descripcion: null,
});

/**
 * Two entries share one `identificador`, so a match by id (32, Queja) can be told from the fall
 * back to the first of the type (31, Petición).
 */
const MENU = JSON.stringify([
  entry(31, 'menu-atenciones-tipos', 'Petición'),
  entry(32, 'menu-atenciones-tipos', 'Queja'),
  entry(107, 'menu-incidencias', 'Incidencia'),
]);

const refused = (queue: RefusedEntry['queue'], payload: Record<string, unknown>): RefusedEntry => ({
  id: 9,
  recordId: 'r',
  queue,
  payload,
  message: 'Falta el tipo',
  attempts: 1,
  refusedAt: 0,
  queuedAt: null,
});

const session = (menu: string | null) => ({ company_id: '1', user_id: '11', menu });

describe('mendParams', () => {
  // Without a menu the sent id 107 is dropped: the entry is built from the tracking type, whose
  // own id 7 becomes `type_register`.
  it.each([
    ['the entry whose id the register was sent with', 'atention_form', { type_register: 32 }, MENU, 'Queja', 32],
    [
      'the first entry of the type, for an id the menu lacks',
      'atention_form',
      { type_register: 99 },
      MENU,
      'Petición',
      31,
    ],
    ["the tracking type's own labels, without a menu", 'incident_form', { type_register: 107 }, null, 'Incidencia', 7],
  ] as const)('opens the form under %s', (_case, queue, payload, menu, singular, typeRegister) => {
    const params = mendParams(refused(queue, payload), session(menu));
    expect(params?.item.data.nombre_singular).toBe(singular);
    expect(params?.item.type_register).toBe(typeRegister);
  });

  it.each([
    ['edit', 'edit'],
    ['add', 'add'],
    [undefined, 'add'],
  ] as const)('a payload whose action is %p opens as %p, with its row, kind and reason', (action, opened) => {
    const payload = { type_action: action, title: 'Bloqueo' };
    // This payload has no `type_register`, so no id matches and the menu's first incident entry
    // serves.
    const params = mendParams(refused('incident_form', payload), session(MENU));
    expect(params).toMatchObject({ company_id: '1', user_id: '11', type_action: opened });
    expect(params?.mend).toEqual({ refusedId: 9, kind: 'incident', payload, reason: 'Falta el tipo' });
  });
});

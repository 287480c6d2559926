/*
 * Checks the translation between browser addresses and navigation states in both directions, using
 * the real address configuration. Reading may change the target: unknown parameters go, and
 * screens that need records give way to their parents. Writing keeps the screen but strips its
 * records, so a round trip does not always end where it began. The last table covers the narrower
 * result used to choose the tab the signed-in tree opens on.
 */
import { addressForState, type AddressState, signedInScreenForAddress, stateForAddress } from '../addresses';

/** The signed-in screen a state shows, with its parameters. */
function shownScreen(state: AddressState | undefined): { name: string; params?: object } | undefined {
  // Looks for the nested tabs first; a state without them, such as the login screen's, falls back
  // to its first root route.
  const tabs = state?.routes.find((route) => route.name === 'TabHome')?.state;
  // A state parsed from an address may carry no index; the last route then counts as the focused
  // one, the same rule signedInScreenForAddress follows.
  const route = tabs?.routes[tabs.index ?? tabs.routes.length - 1] ?? state?.routes[0];
  return route && { name: route.name, ...(route.params ? { params: route.params } : {}) };
}

/**
 * Wraps one route the way the signed-in tree nests it, in the tabs under TabHome. Without that
 * nesting the name would not match the path configured for it.
 */
const signedIn = (name: string, params?: object): AddressState => ({
  routes: [{ name: 'TabHome', state: { index: 0, routes: [{ name, params }] } }],
});

/**
 * Stands for a record handed between screens; its nested `info` would show up in the query string
 * if the writing side let parameters through.
 */
const REGISTER_ROW = { name: 'Acta', icon: 'note-plus', type: 'Documentos', info: { id: 7, tipo_seguimiento: '2' } };

describe('reading an address', () => {
  test.each([
    ['/ingreso', { name: 'Auth' }],
    ['/inicio', { name: 'Home' }],
    ['/pendientes', { name: 'Outbox' }],
    ['/comunicaciones', { name: 'Comunications' }],
    ['/registros?pestana=enviados', { name: 'RegisterNewsSends', params: { pestana: 'enviados' } }],
    ['/registros?pestana=nuevos', { name: 'RegisterNewsSends', params: { pestana: 'nuevos' } }],
    // Without a known tab the registers screen opens where it starts; parameters no screen reads are left out.
    ['/registros', { name: 'RegisterNewsSends', params: { pestana: 'nuevos' } }],
    ['/registros?pestana=borradores', { name: 'RegisterNewsSends', params: { pestana: 'nuevos' } }],
    ['/inicio?user_id=3&company_id=1', { name: 'Home' }],
    // Screens opened with records from the screen before open that screen instead.
    ['/registros/formulario?type_action=edit', { name: 'RegisterNewsSends', params: { pestana: 'nuevos' } }],
    ['/registros/vista', { name: 'RegisterNewsSends', params: { pestana: 'enviados' } }],
    ['/comunicaciones/detalle', { name: 'Comunications' }],
  ])('%s opens %j', (address, screen) => {
    // For `/inicio?user_id=3&company_id=1` the parser first puts both values in the route's
    // parameters; the reduction drops them, so the expected screen has no params at all.
    expect(shownScreen(stateForAddress(address))).toEqual(screen);
  });
});

describe('writing an address', () => {
  test.each([
    [{ routes: [{ name: 'Auth' }] }, '/ingreso'],
    [signedIn('Home'), '/inicio'],
    [signedIn('Outbox'), '/pendientes'],
    [signedIn('RegisterNewsSends', { pestana: 'enviados' }), '/registros?pestana=enviados'],
    [signedIn('RegisterNewsSends'), '/registros'],
    // Records handed between screens never reach the address (no ids, no register contents).
    [signedIn('RegisterViews', { item: REGISTER_ROW, company_id: '1', user_id: '3' }), '/registros/vista'],
    [
      signedIn('RegisterForms', { item: { name: 'Peticiones' }, company_id: '1', user_id: '3', type_action: 'add' }),
      '/registros/formulario',
    ],
    [signedIn('ComunicationsViews', { item: { name: 'Aviso', image: null } }), '/comunicaciones/detalle'],
  ])('%j is at %s', (state, address) => {
    // Writing fills in no default: a registers screen without a tab gives plain `/registros`,
    // although reading that address back names "nuevos".
    expect(addressForState(state)).toBe(address);
  });

  test('the address of a screen read back opens that screen, or the one its records come from', () => {
    // Each name goes through both functions. RegisterViews, for one, is written as
    // `/registros/vista`, which reads back as its parent RegisterNewsSends.
    const opened = [
      'Home',
      'RegisterNewsSends',
      'RegisterForms',
      'RegisterViews',
      'Comunications',
      'ComunicationsViews',
    ]
      .concat('Outbox')
      .map((name) => shownScreen(stateForAddress(addressForState(signedIn(name))))?.name);
    // Same order as the names above, compared by position: the two register screens and the
    // communication detail come back as their parents, the other four as themselves.
    expect(opened).toEqual([
      'Home',
      'RegisterNewsSends',
      'RegisterNewsSends',
      'RegisterNewsSends',
      'Comunications',
      'Comunications',
      'Outbox',
    ]);
  });
});

describe('the signed-in screen an address names', () => {
  test.each([
    // The root and unknown addresses leave the tree on its first screen.
    ['/', undefined],
    ['/no-existe/ni-aqui', undefined],
    ['/ingreso', undefined],
    ['/inicio', { screen: 'Home' }],
    ['/pendientes', { screen: 'Outbox' }],
    ['/registros', { screen: 'RegisterNewsSends', params: { pestana: 'nuevos' } }],
    ['/registros?pestana=enviados', { screen: 'RegisterNewsSends', params: { pestana: 'enviados' } }],
    ['/registros/vista', { screen: 'RegisterNewsSends', params: { pestana: 'enviados' } }],
    ['/registros/formulario', { screen: 'RegisterNewsSends', params: { pestana: 'nuevos' } }],
    ['/comunicaciones/detalle', { screen: 'Comunications' }],
  ])('%s: %j', (address, screen) => {
    // toEqual treats a property set to undefined as absent, so { screen: 'Home' } matches the
    // result, which carries `params: undefined`. `/ingreso` gives undefined because its state has
    // no TabHome route.
    expect(signedInScreenForAddress(address)).toEqual(screen);
  });
});

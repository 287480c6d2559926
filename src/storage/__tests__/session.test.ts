/*
 * Checks how the session, the sync lock and the chosen territorial units are stored, using test
 * doubles for the key-value store and the credential store. The doubles log writes, hold values
 * and can be told to fail the next call, which lets the cases pin the order of writes as well as
 * the result. The central rule is that writes run one after another and stop at the first failure,
 * with no rollback of what is already written. Both doubles are reset before each case, so no case
 * depends on another.
 */
import { keyValueTesting } from '../../platform/keyValue/testing';
import { secureStore } from '../../platform/secureStore';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import {
  clearSession,
  getLocationSelected,
  getSession,
  getSync,
  setLocationSelected,
  setSession,
  setSync,
  type SessionInput,
} from '../session';

const PASSWORD = 'S3creta!';

const menu = [{ id: 3, identificador: 'menu-atenciones', nombre_singular: 'Atención' }];
/**
 * Builds a new input on every call, so a case can vary its own copy. The id is a number and
 * empresa_id a text, which covers both forms an id can take.
 */
const session = (): SessionInput => ({
  user: {
    id: 12,
    usuario: 'agente@example.org',
    contrasena: PASSWORD,
    nombre: 'Ana',
    apellido: 'Quispe',
    foto: 'https://example.org/ana.png',
    empresa_id: '4',
  },
  menu,
  module: { identificador: 'm-3-a' },
  companies: [{ id: 4, nombre: 'Empresa' }],
  relations: {},
});

/**
 * Reduces the key-value log to key and value pairs in the order written. Credential writes are
 * logged by the other double and do not show up here.
 */
const written = () => keyValueTesting.writes().map(({ key, value }) => [key, value]);

/**
 * Values of an earlier session. Seeding them makes it visible which keys an interrupted write
 * replaced and which it left alone.
 */
const OLD = {
  user_id: '99',
  user_identity: 'old@example.org',
  user_first_name: 'Old',
  user_last_name: 'Name',
  user_photo: 'old.png',
  company_id: '1',
  module_indentifier: 'm-old',
  menu: '[]',
  location_selected: '1,2',
};

beforeEach(() => {
  keyValueTesting.reset();
  secureStoreTesting.reset();
});

describe('setSession', () => {
  it('writes the keys in order as texts, the password only to the credential store', async () => {
    await expect(setSession(session())).resolves.toBe(true);
    expect(written()).toEqual([
      ['user_id', '12'],
      ['user_identity', 'agente@example.org'],
      ['user_first_name', 'Ana'],
      ['user_last_name', 'Quispe'],
      ['user_photo', 'https://example.org/ana.png'],
      ['company_id', '4'],
      ['module_indentifier', 'm-3-a'],
      ['menu', JSON.stringify(menu)],
      ['location_selected', ''],
    ]);
    // The exact list proves there is one credential write and that no other session value goes to
    // that store.
    expect(secureStoreTesting.writes()).toEqual([{ op: 'setItem', key: 'user_password', value: PASSWORD }]);
    // Searching the serialized store finds the password under whatever key it might have been
    // written.
    expect(JSON.stringify(keyValueTesting.values())).not.toContain(PASSWORD);
  });

  it('writes the password between the identity and the first name', async () => {
    // Failing the credential write shows where it stands in the sequence.
    keyValueTesting.seed(OLD);
    // The two stores keep separate logs, so their relative order cannot be read from them. The
    // key-value writes made before this failure mark the position instead.
    secureStoreTesting.failNext('setItem');
    await expect(setSession(session())).resolves.toBe(false);
    expect(written().map(([key]) => key)).toEqual(['user_id', 'user_identity']);
    expect(keyValueTesting.values()).toEqual({ ...OLD, user_id: '12', user_identity: 'agente@example.org' });
  });

  it('stops at a failing write in the middle and leaves the later keys as they were', async () => {
    keyValueTesting.seed(OLD);
    // The key-value write right after the password (user_first_name) fails.
    const storePassword = secureStore.setItem.bind(secureStore);
    // The failure is armed from inside the password write. Armed any earlier, it would hit
    // user_id, the first key-value write, instead of user_first_name.
    const spy = jest.spyOn(secureStore, 'setItem').mockImplementation((key, value) => {
      keyValueTesting.failNext('setItem');
      return storePassword(key, value);
    });
    await expect(setSession(session())).resolves.toBe(false);
    spy.mockRestore();
    // The stored values match those of the failed credential write above; only the password tells
    // the two cases apart.
    expect(keyValueTesting.values()).toEqual({ ...OLD, user_id: '12', user_identity: 'agente@example.org' });
    expect(secureStoreTesting.get('user_password')).toBe(PASSWORD);
  });

  // Seven counts the password, which goes to the credential store; the key-value log therefore
  // shows six keys.
  it('without a module writes the seven user keys, then stops with false', async () => {
    keyValueTesting.seed(OLD);
    const { user } = session();
    await expect(setSession({ user })).resolves.toBe(false);
    expect(written().map(([key]) => key)).toEqual([
      'user_id',
      'user_identity',
      'user_first_name',
      'user_last_name',
      'user_photo',
      'company_id',
    ]);
    expect(secureStoreTesting.get('user_password')).toBe(PASSWORD);
    // The module is needed for the key after company_id, so the old module, menu and location stay
    // beside the new user's values.
    expect(keyValueTesting.values()).toMatchObject({
      module_indentifier: 'm-old',
      menu: '[]',
      location_selected: '1,2',
    });
  });

  // The last column lists key-value keys only. In the two company rows the password has been
  // written as well, between user_identity and user_first_name. A company id that is a record ends
  // the sequence rather than being stored in some text form.
  it.each([
    ['no user', { user: undefined }, []],
    ['no id', { id: undefined }, []],
    ['a null identity', { usuario: null }, ['user_id']],
    [
      'no company',
      { empresa_id: undefined },
      ['user_id', 'user_identity', 'user_first_name', 'user_last_name', 'user_photo'],
    ],
    [
      'a company id that is a record',
      { empresa_id: { id: 4 } },
      ['user_id', 'user_identity', 'user_first_name', 'user_last_name', 'user_photo'],
    ],
  ])('with %s stops before the key it cannot write', async (_label, change, keys) => {
    const base = session();
    // The test is on the presence of the key, because its value is undefined: the first row drops
    // the whole user, while the others override one field of it.
    const input = 'user' in change ? { ...base, user: undefined } : { ...base, user: { ...base.user, ...change } };
    await expect(setSession(input)).resolves.toBe(false);
    expect(written().map(([key]) => key)).toEqual(keys);
  });

  // These three fields are optional, unlike id, identity and company: a missing one does not end
  // the sequence.
  it('writes the empty text for a null or absent name, last name or photo', async () => {
    const base = session();
    await expect(setSession({ ...base, user: { ...base.user, foto: null, apellido: undefined } })).resolves.toBe(true);
    expect(keyValueTesting.values()).toMatchObject({ user_photo: '', user_last_name: '', user_first_name: 'Ana' });
  });
});

describe('getSession', () => {
  it('gives nulls on a fresh install and reads back what setSession wrote', async () => {
    await expect(getSession()).resolves.toEqual({
      user_id: null,
      user_identity: null,
      user_password: null,
      user_first_name: null,
      user_last_name: null,
      user_photo: null,
      company_id: null,
      module_indentifier: null,
      menu: null,
    });
    await setSession(session());
    // The password is joined in from the credential store, and menu comes back as JSON text that
    // the caller has to parse. location_selected is not part of this record; getLocationSelected
    // reads it.
    await expect(getSession()).resolves.toEqual({
      user_id: '12',
      user_identity: 'agente@example.org',
      user_password: PASSWORD,
      user_first_name: 'Ana',
      user_last_name: 'Quispe',
      user_photo: 'https://example.org/ana.png',
      company_id: '4',
      module_indentifier: 'm-3-a',
      menu: JSON.stringify(menu),
    });
  });

  // The failures are wrapped in functions because the table is built before beforeEach runs, whose
  // reset comes between the two.
  it.each([
    ['the key-value store', () => keyValueTesting.failNext('getItem')],
    ['the credential store', () => secureStoreTesting.failNext('getItem')],
  ])('resolves with 0 when a read of %s fails', async (_label, fail) => {
    await setSession(session());
    fail();
    // 0 means a read failed, whereas null means a key was never written. Both are falsy, so a
    // plain truth test cannot tell them apart.
    await expect(getSession()).resolves.toBe(0);
  });
});

describe('clearSession', () => {
  it('empties the ten session keys in order and leaves the sync lock alone', async () => {
    await setSession(session());
    await setSync({ status: 'false', timer: 3 });
    // Clears the logs but not the stored values, so the expectations below see only what
    // clearSession writes.
    keyValueTesting.clearWrites();
    secureStoreTesting.clearWrites();
    await expect(clearSession()).resolves.toBe(true);
    // Nine key-value keys and the password make ten. They are overwritten, not removed, in the
    // order setSession uses.
    expect(written()).toEqual(
      [
        'user_id',
        'user_identity',
        'user_first_name',
        'user_last_name',
        'user_photo',
        'company_id',
        'module_indentifier',
        'menu',
        'location_selected',
      ].map((key) => [key, '']),
    );
    expect(secureStoreTesting.writes()).toEqual([{ op: 'setItem', key: 'user_password', value: '' }]);
    // The sync keys share the key-value store with the session, so clearing the whole store would
    // lose them.
    expect(keyValueTesting.values()).toMatchObject({ status_sync: 'false', timer_sync: '3' });
  });

  it('stops at a failure with the remaining keys untouched and reports it', async () => {
    await setSession(session());
    keyValueTesting.clearWrites();
    // The password is third in the sequence, so exactly two keys are emptied before the stop.
    secureStoreTesting.failNext('setItem');
    await expect(clearSession()).resolves.toBe(false);
    expect(written()).toEqual([
      ['user_id', ''],
      ['user_identity', ''],
    ]);
    expect(keyValueTesting.get('company_id')).toBe('4');
  });
});

describe('sync lock', () => {
  it('writes status then timer as texts and reads them back', async () => {
    // A timer of 0 is a real value and is stored as "0", not treated as missing.
    await expect(setSync({ status: true, timer: 0 })).resolves.toBe(true);
    expect(written()).toEqual([
      ['status_sync', 'true'],
      ['timer_sync', '0'],
    ]);
    await expect(getSync()).resolves.toEqual({ status_sync: 'true', timer_sync: '0' });
  });

  it('reports failures: false from setSync, 0 from getSync', async () => {
    // Unset keys read as null inside a record; only a failed read replaces the whole record with
    // 0.
    await expect(getSync()).resolves.toEqual({ status_sync: null, timer_sync: null });
    keyValueTesting.failNext('setItem');
    await expect(setSync({ status: 'false', timer: 4 })).resolves.toBe(false);
    keyValueTesting.failNext('getItem');
    await expect(getSync()).resolves.toBe(0);
  });
});

describe('territorial unit selection', () => {
  // Ids are joined with commas and numbers and texts give the same form: [175, 176] becomes
  // "175,176". Reading returns that text, not a list.
  it.each([
    [[175, 176], '175,176'],
    [['175', '176', '180'], '175,176,180'],
    [[], ''],
  ])('stores %p as %p', async (ids, text) => {
    await setLocationSelected(ids);
    await expect(getLocationSelected()).resolves.toBe(text);
  });

  it('reads null before any choice, 0 on a failed read, and rejects a failed write', async () => {
    await expect(getLocationSelected()).resolves.toBeNull();
    keyValueTesting.failNext('getItem');
    await expect(getLocationSelected()).resolves.toBe(0);
    keyValueTesting.failNext('setItem');
    // Unlike setSession and setSync, which resolve with false, this write rejects, so its caller
    // has to catch the error.
    await expect(setLocationSelected(['1'])).rejects.toThrow();
  });
});

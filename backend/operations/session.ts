/*
 * Signs a user in and refreshes a signed-in user's data, both by checking identity and password on
 * each call. One identity can have user records in several companies; checkCredentials returns
 * them all, and sessionData builds the answer around one of them while listing the companies of
 * the rest. No session is kept here between calls.
 */
import { accepted, info, refused, Refusal, type Envelope } from '../http/envelope';
import { decoyHash, verifyPassword } from '../storage/passwords';
import type { Company, User } from '../storage/directory';
import { requireMember } from './access';
import { fileUrl, type Backend, type Operation } from './backendContext';
import { userRelations } from './relations';

const WRONG_CREDENTIALS = 'Usuario o contraseña incorrectos.';
const MISSING_CREDENTIALS = 'Ingrese su correo y su contraseña.';

/** The user records of an identity when the password is right; null otherwise. Unknown identities cost the same. */
async function checkCredentials(backend: Backend, identity: string, password: string): Promise<User[] | null> {
  // Both lookups use the lower-cased key, so "Ana" and "ana" are one identity.
  const key = identity.toLowerCase();
  const stored = backend.directory.passwordHash(key);
  const verified = await verifyPassword(password, stored ?? (await decoyHash()));
  // A match against the decoy hash never counts: without a stored hash the result is null whatever
  // the verification said.
  if (!stored || !verified) return null;
  const users = backend.directory.usersOfIdentity(key);
  return users.length ? users : null;
}

function userRecord(user: User, origin: string): Record<string, string | number> {
  return {
    id: user.id,
    empresa_id: user.empresaId,
    nombre: user.nombre,
    apellido: user.apellido,
    foto: fileUrl(origin, user.foto),
    email: user.identity ?? '',
  };
}

/** The `data` of the sign-in and user answers, for the user record `current` among the identity's `users`. */
function sessionData(backend: Backend, users: readonly User[], current: User, company: Company, origin: string) {
  return {
    usuario: userRecord(current, origin),
    empresas: users.flatMap((user) => {
      // A user record whose company is not found is left out of the list instead of failing the
      // whole answer.
      const own = backend.directory.company(user.empresaId);
      return own
        ? [{ id: own.id, nombre: own.nombre, descripcion: own.descripcion, usuario: userRecord(user, origin) }]
        : [];
    }),
    menu: company.menu,
    modulo: company.modulo,
    relaciones: userRelations(backend, company, current),
  };
}

export const signIn: Operation = {
  path: 'applogin/index',
  acceptsFiles: false,
  async run({ backend, form, origin }): Promise<Envelope> {
    const identity = form.text('identity');
    const password = form.text('password');
    if (identity === '' || password === '') return refused(MISSING_CREDENTIALS);
    const users = await checkCredentials(backend, identity, password);
    // Sign-in names no company, so the identity's first user record decides the menu, modules and
    // catalogues. If its company is missing, the answer is the same as for a wrong password.
    const first = users?.[0];
    const company = first ? backend.directory.company(first.empresaId) : null;
    if (!users || !first || !company) return refused(WRONG_CREDENTIALS);
    return accepted(`Bienvenido, ${first.nombre}`, sessionData(backend, users, first, company, origin));
  },
};

export const refreshUser: Operation = {
  path: 'applogin/getUser',
  acceptsFiles: false,
  async run({ backend, form, origin }): Promise<Envelope> {
    const { company, user } = requireMember(backend, form);
    const users = await checkCredentials(backend, form.text('identity'), form.text('password'));
    // A right password is not enough: the named user must be among that identity's records. If the
    // credentials yield users 3 and 5, a request for user 7 is refused. The answer is then built
    // around the named user, not the first record.
    if (!users || !users.some((candidate) => candidate.id === user.id)) {
      throw new Refusal(info('Credenciales no válidas', WRONG_CREDENTIALS));
    }
    return accepted(
      info('Usuario actualizado', 'Datos del usuario actualizados.'),
      sessionData(backend, users, user, company, origin),
    );
  },
};

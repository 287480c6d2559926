/*
 * Checks password hashing with Node's own PBKDF2 as the reference. The shared `passwordHash` is
 * tested first for its text format and refusals, then hashes are exchanged with two hashers built
 * by `createPasswordHasher`, one over Web Crypto and one over a fake of the native objects. Round
 * counts set through `passwordHashTesting` are shared by the calls that follow, hence the reset
 * after each test. The base64 codec and planned failures come last.
 */
import { pbkdf2Sync, randomBytes, randomFillSync, webcrypto } from 'node:crypto';
import { passwordHash } from '..';
import { decodeBase64, encodeBase64 } from '../base64';
import { nativeDerive, nativeRandomBytes, type NativePbkdf2 } from '../nativePbkdf2';
import { createPasswordHasher } from '../passwordHasher';
import { subtlePbkdf2 } from '../subtlePbkdf2';
import { passwordHashTesting } from '../testing';

function storedText(password: string, iterations: number, salt: Buffer): string {
  const hash = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  return `pbkdf2-sha256$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

afterEach(() => passwordHashTesting.reset());

describe('stored hash text', () => {
  it('is pbkdf2-sha256 with 600000 rounds, a 16-byte salt and a 32-byte hash that node computes alike', async () => {
    const stored = await passwordHash.hash('clave secreta ñ');
    const [scheme, iterations, salt, hash] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(iterations).toBe('600000');
    expect(Buffer.from(salt ?? '', 'base64')).toHaveLength(16);
    // Rebuilding the whole text from the salt it carries checks the round count, the encoding and
    // the hash in one comparison.
    expect(stored).toBe(storedText('clave secreta ñ', 600000, Buffer.from(salt ?? '', 'base64')));
    expect(hash).not.toContain('clave');
  });

  it('uses a new salt for every hash of the same password', async () => {
    passwordHashTesting.useIterations(1000);
    const [first, second] = await Promise.all([passwordHash.hash('x'), passwordHash.hash('x')]);
    expect(first).not.toBe(second);
  });
});

describe('verify', () => {
  beforeEach(() => passwordHashTesting.useIterations(2000));

  it('accepts the right password and refuses another', async () => {
    const stored = await passwordHash.hash('correcta');
    await expect(passwordHash.verify('correcta', stored)).resolves.toBe(true);
    await expect(passwordHash.verify('Correcta', stored)).resolves.toBe(false);
    await expect(passwordHash.verify('', stored)).resolves.toBe(false);
  });

  it('reads the round count from the stored text, whatever the current cost of new hashes', async () => {
    // 1234 is neither the 2000 set before each test nor the default 600000, so a match proves the
    // count came from the text.
    const cheap = storedText('pw', 1234, randomBytes(16));
    passwordHashTesting.reset();
    await expect(passwordHash.verify('pw', cheap)).resolves.toBe(true);
    // The same hash claimed for another count no longer matches.
    await expect(passwordHash.verify('pw', cheap.replace('$1234$', '$1235$'))).resolves.toBe(false);
  });

  it('refuses a tampered hash or salt', async () => {
    const stored = await passwordHash.hash('pw');
    const [scheme, iterations, salt, hash] = stored.split('$') as [string, string, string, string];
    const flip = (text: string): string => {
      const bytes = Buffer.from(text, 'base64');
      // One flipped bit keeps the length and valid base64, so the refusal has to come from
      // comparing keys, not from parsing.
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      return bytes.toString('base64');
    };
    await expect(passwordHash.verify('pw', [scheme, iterations, salt, flip(hash)].join('$'))).resolves.toBe(false);
    await expect(passwordHash.verify('pw', [scheme, iterations, flip(salt), hash].join('$'))).resolves.toBe(false);
  });

  // A malformed text must resolve to false like a wrong password, not reject. The first case
  // stores `pw` itself, which a plain text comparison would accept.
  it.each([
    ['the password itself', 'pw'],
    ['an empty text', ''],
    ['another scheme', 'pbkdf2-sha1$1000$c2FsdA==$aGFzaA=='],
    ['a zero count', 'pbkdf2-sha256$0$c2FsdA==$aGFzaA=='],
    ['a count with a sign', 'pbkdf2-sha256$+1000$c2FsdA==$aGFzaA=='],
    ['an absurd count', 'pbkdf2-sha256$99999999$c2FsdA==$aGFzaA=='],
    ['a salt that is not base64', 'pbkdf2-sha256$1000$c2F*sdA==$aGFzaA=='],
    ['an empty hash', 'pbkdf2-sha256$1000$c2FsdA==$'],
    ['an extra field', 'pbkdf2-sha256$1000$c2FsdA==$aGFzaA==$x'],
    ['a missing field', 'pbkdf2-sha256$1000$c2FsdA=='],
  ])('refuses a stored text that is %s, without throwing', async (_case, stored) => {
    await expect(passwordHash.verify('pw', stored)).resolves.toBe(false);
  });
});

describe('implementations agree', () => {
  it('a hash made in tests verifies with the Web Crypto implementation, and back', async () => {
    const web = createPasswordHasher({
      derive: subtlePbkdf2(webcrypto.subtle as unknown as SubtleCrypto),
      randomBytes: (length) => new Uint8Array(randomBytes(length)),
      iterations: () => 3000,
    });
    passwordHashTesting.useIterations(3000);
    const fromTests = await passwordHash.hash('contraseña');
    const fromWeb = await web.hash('contraseña');
    await expect(web.verify('contraseña', fromTests)).resolves.toBe(true);
    await expect(passwordHash.verify('contraseña', fromWeb)).resolves.toBe(true);
    // Losing the tilde changes the UTF-8 bytes, so an encoding that folded ñ to n would be caught
    // here.
    await expect(web.verify('contrasena', fromTests)).resolves.toBe(false);
  });
});

describe('the phone implementation', () => {
  // The native object as react-native-quick-crypto's C++ side behaves: whole ArrayBuffers in, an
  // OpenSSL digest name, the key as an ArrayBuffer.
  const native: NativePbkdf2 = {
    pbkdf2: async (password, salt, iterations, length, digest) => {
      if (digest !== 'sha256') throw new Error(`Invalid digest: ${digest}`);
      // `Buffer.from` on an ArrayBuffer takes in all of it, so a salt passed as the larger buffer
      // behind a view would give another key.
      const key = pbkdf2Sync(Buffer.from(password), Buffer.from(salt), iterations, length, digest);
      // Copying first yields a buffer of exactly `length` bytes, whatever memory Node's Buffer
      // sits in.
      return new Uint8Array(key).buffer;
    },
  };
  const phone = createPasswordHasher({
    derive: nativeDerive(() => native),
    randomBytes: nativeRandomBytes(() => ({
      // Fills the caller's buffer in place and returns that same buffer, which `nativeRandomBytes`
      // wraps as its result.
      randomFillSync: (buffer) => randomFillSync(new Uint8Array(buffer)).buffer,
    })),
    iterations: () => 3000,
  });

  it('writes hashes that tests verify, and verifies theirs, for a password beyond ASCII', async () => {
    passwordHashTesting.useIterations(3000);
    const fromPhone = await phone.hash('contraseña €');
    // Field 2 of the text is the salt; 16 bytes show that the requested length reached the native
    // random source.
    expect(Buffer.from(fromPhone.split('$')[2] ?? '', 'base64')).toHaveLength(16);
    await expect(passwordHash.verify('contraseña €', fromPhone)).resolves.toBe(true);
    await expect(phone.verify('contraseña €', await passwordHash.hash('contraseña €'))).resolves.toBe(true);
    await expect(phone.verify('contrasena €', fromPhone)).resolves.toBe(false);
  });
});

describe('base64', () => {
  // The lengths cover each remainder modulo 3, and so each padding: 3 bytes need none, 2 end in
  // `=`, 1 and 16 end in `==`.
  it.each([0, 1, 2, 3, 16, 31, 32, 33])('round-trips %i random bytes exactly as Buffer encodes them', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // Lengths that are no multiple of 4, padding in the middle, three padding signs and characters
  // outside the alphabet give null instead of throwing.
  it.each(['abc', 'ab=c', 'a===', '####', 'YQ'])('rejects %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

it('fails on demand', async () => {
  passwordHashTesting.failNext('verify', new Error('no native module'));
  await expect(passwordHash.verify('pw', 'x')).rejects.toThrow('no native module');
  // The planned failure is used up by one call; this one really runs and refuses `x` as malformed.
  await expect(passwordHash.verify('pw', 'x')).resolves.toBe(false);
});

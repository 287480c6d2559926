import { NitroModules } from 'react-native-nitro-modules';
import type { Pbkdf2 } from 'react-native-quick-crypto/lib/typescript/specs/pbkdf2.nitro';
import type { Random } from 'react-native-quick-crypto/lib/typescript/specs/random.nitro';
import type { PasswordHashPlatform } from './index.types';
import { nativeDerive, nativeRandomBytes } from './nativePbkdf2';
import { createPasswordHasher } from './passwordHasher';

export type { PasswordHashPlatform } from './index.types';

// Only the two native objects of react-native-quick-crypto that hashing needs, created on first use
// as the package does: the package's JS entry brings its whole Node-style crypto API (streams,
// Buffer) into the bundle.
let pbkdf2: Pbkdf2 | undefined;
let random: Random | undefined;

export const passwordHash: PasswordHashPlatform = createPasswordHasher({
  derive: nativeDerive(() => (pbkdf2 ??= NitroModules.createHybridObject<Pbkdf2>('Pbkdf2'))),
  randomBytes: nativeRandomBytes(() => (random ??= NitroModules.createHybridObject<Random>('Random'))),
});

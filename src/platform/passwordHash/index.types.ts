/**
 * Salted password hashing. Stored texts are self-describing
 * (`pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>`), so verification works
 * for any iteration count and the cost can be raised later.
 */
export interface PasswordHashPlatform {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

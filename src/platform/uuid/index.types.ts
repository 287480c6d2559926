export interface UuidPlatform {
  /** A version-4 UUID text. */
  randomUUID(): string;
}

export interface RandomPlatform {
  /** `length` bytes from the system's cryptographic random source. */
  bytes(length: number): Promise<Uint8Array>;
}

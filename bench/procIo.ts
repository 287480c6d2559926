import { readFileSync } from 'node:fs';

/** Bytes this process has handed to write() so far (Linux), or null where that is not known. */
export function bytesWritten(): number | null {
  try {
    const match = /^wchar:\s*(\d+)$/m.exec(readFileSync('/proc/self/io', 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

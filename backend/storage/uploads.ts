import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Extensions kept on stored files; anything else is stored (and served) as opaque bytes. */
const KNOWN_EXTENSIONS = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'heic',
  'pdf',
  'txt',
  'csv',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'mp3',
  'm4a',
  'mp4',
]);

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

const STORED_NAME = /^[0-9a-f]{32}\.[0-9a-z]{1,5}$/;

export class FileTooLarge extends Error {
  constructor() {
    super('file too large');
    this.name = 'FileTooLarge';
  }
}

/**
 * The folder of stored files. Every file gets a name made here (random, with a known extension at most);
 * names sent by clients are never used to build a path.
 */
export class UploadFolder {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  static isStoredName(name: string): boolean {
    return STORED_NAME.test(name);
  }

  newName(originalName: string, mimeType: string): string {
    const dot = originalName.lastIndexOf('.');
    const fromName = dot >= 0 ? originalName.slice(dot + 1).toLowerCase() : '';
    const extension = KNOWN_EXTENSIONS.has(fromName) ? fromName : (EXTENSION_BY_TYPE[mimeType.toLowerCase()] ?? 'bin');
    return `${randomBytes(16).toString('hex')}.${extension}`;
  }

  pathOf(storedName: string): string {
    if (!UploadFolder.isStoredName(storedName)) throw new Error('not a stored file name');
    return path.join(this.dir, storedName);
  }

  /** Streams one uploaded file to disk; resolves with its stored name and size. */
  async receive(
    stream: Readable & { truncated?: boolean },
    originalName: string,
    mimeType: string,
  ): Promise<{ storedName: string; size: number }> {
    const storedName = this.newName(originalName, mimeType);
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    try {
      await pipeline(stream, createWriteStream(this.pathOf(storedName), { flags: 'wx' }));
      if (stream.truncated) throw new FileTooLarge();
    } catch (error) {
      this.remove(storedName);
      throw error;
    }
    return { storedName, size };
  }

  /** Copies a file of the seed into the folder under a new name. */
  copyIn(sourcePath: string, mimeType: string): string {
    const storedName = this.newName(path.basename(sourcePath), mimeType);
    copyFileSync(sourcePath, this.pathOf(storedName));
    return storedName;
  }

  /** The SHA-256 of a stored file's bytes, as lower-case hex. */
  async sha256(storedName: string): Promise<string> {
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(this.pathOf(storedName))) hash.update(chunk as Buffer);
    return hash.digest('hex');
  }

  remove(storedName: string): void {
    if (!UploadFolder.isStoredName(storedName)) return;
    rmSync(path.join(this.dir, storedName), { force: true });
  }
}

import type { FastifyRequest } from 'fastify';

import type { UploadFolder } from '../storage/uploads';
import { FileTooLarge } from '../storage/uploads';
import { fieldNameTooLong, fieldTooLong, NOT_MULTIPART, Refusal, TOO_LARGE, UNREADABLE_FORM } from './envelope';
import { isEvidencePart, ParsedForm, type ReceivedFile } from './parsedForm';

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/** Limits handed to the multipart plugin. A text part over `fieldSize` arrives cut short and flagged; it is refused. */
export const FORM_LIMITS = {
  fieldNameSize: 200,
  fieldSize: 256 * 1024,
  fields: 2000,
  fileSize: 25 * 1024 * 1024,
  files: 60,
  parts: 2500,
};

/**
 * Reads a multipart request. Evidence file parts are stored in `uploads` under names made by the folder; with
 * `uploads` null (operations that take no files) and for file parts under any other name, the bytes are read and
 * dropped. A request that is not multipart, or whose body cannot be read, ends in a refusal.
 */
export async function readForm(request: FastifyRequest, uploads: UploadFolder | null): Promise<ParsedForm> {
  if (!request.isMultipart()) throw new Refusal(NOT_MULTIPART, 400);
  const entries: [string, string][] = [];
  const files: ReceivedFile[] = [];
  const partNames: string[] = [];
  try {
    for await (const part of request.parts()) {
      partNames.push(part.fieldname);
      if (part.type === 'field') {
        if (typeof part.value !== 'string') throw new Refusal(UNREADABLE_FORM, 400);
        if (part.fieldnameTruncated) throw fieldNameTooLong(FORM_LIMITS.fieldNameSize);
        if (part.valueTruncated) throw fieldTooLong(part.fieldname, FORM_LIMITS.fieldSize);
        entries.push([part.fieldname, part.value]);
      } else if (uploads && isEvidencePart(part.fieldname)) {
        const originalName = decodedFileName(part.filename);
        const stored = await uploads.receive(part.file, originalName, part.mimetype);
        files.push({
          partName: part.fieldname,
          storedName: stored.storedName,
          originalName,
          mimeType: part.mimetype,
          size: stored.size,
        });
      } else {
        part.file.resume();
        await new Promise<void>((resolve, reject) => {
          part.file.once('end', resolve);
          part.file.once('error', reject);
        });
      }
    }
  } catch (error) {
    for (const file of files) uploads?.remove(file.storedName);
    throw isSystemError(error) ? error : asRefusal(error);
  }
  return new ParsedForm(entries, files, partNames);
}

/**
 * The app percent-encodes file names (UTF-8), as React Native's multipart writer does on the phone; a name that is
 * not a valid encoding is kept as it came.
 */
export function decodedFileName(wireName: string): string {
  try {
    return decodeURIComponent(wireName);
  } catch {
    return wireName;
  }
}

/** Disk and other system failures are the server's fault, not the request's. */
function isSystemError(error: unknown): boolean {
  return typeof (error as { errno?: unknown } | null)?.errno === 'number';
}

function asRefusal(error: unknown): Refusal {
  if (error instanceof Refusal) return error;
  if (error instanceof FileTooLarge) return new Refusal(TOO_LARGE, 413);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && LIMIT_CODES.has(code)) return new Refusal(TOO_LARGE, 413);
  return new Refusal(UNREADABLE_FORM, 400);
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { API_PREFIX } from '../paths';
import { startBackend, type BackendOptions, type RunningBackend } from '../server';

export type FieldValue = string | number | (string | number)[];

export interface FilePart {
  part: string;
  name: string;
  type: string;
  content: string | Uint8Array<ArrayBuffer>;
}

export interface Answer {
  httpStatus: number;
  text: string;
  body: {
    status: boolean;
    info: string | { title: string; description: string };
    data: Record<string, unknown>;
  };
}

/** A real multipart body as the app builds it: lists as repeated `name[]` parts. */
export function multipart(fields: Record<string, FieldValue>, files: FilePart[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const item of value) form.append(`${name}[]`, String(item));
    else form.append(name, String(value));
  }
  for (const file of files) form.append(file.part, new Blob([file.content], { type: file.type }), file.name);
  return form;
}

/** One part of a form whose order matters: a text, or a file. */
export type OrderedPart = [name: string, value: string | number | Omit<FilePart, 'part'>];

/** A multipart body with its parts exactly in the given order (files in between texts, as the app sends them). */
export function orderedMultipart(parts: readonly OrderedPart[]): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'object') form.append(name, new Blob([value.content], { type: value.type }), value.name);
    else form.append(name, String(value));
  }
  return form;
}

export interface TestBackend {
  backend: RunningBackend;
  dataDir: string;
  /** Folder of stored files. */
  uploadsDir: string;
  post(operation: string, body: BodyInit | null, init?: RequestInit): Promise<Answer>;
  /** Posts fields (and files) as a multipart form. */
  call(operation: string, fields: Record<string, FieldValue>, files?: FilePart[]): Promise<Answer>;
  stop(): Promise<void>;
}

export async function startTestBackend(options: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmor-backend-'));
  const dataDir = path.join(root, 'data');
  const backend = await startBackend({ port: 0, dataDir, ...options });
  const post = async (operation: string, body: BodyInit | null, init: RequestInit = {}): Promise<Answer> => {
    const response = await fetch(`${backend.url}${API_PREFIX}${operation}`, { method: 'POST', body, ...init });
    const text = await response.text();
    return { httpStatus: response.status, text, body: JSON.parse(text) as Answer['body'] };
  };
  return {
    backend,
    dataDir,
    uploadsDir: path.join(dataDir, 'archivos'),
    post,
    call: (operation, fields, files) => post(operation, multipart(fields, files)),
    async stop() {
      await backend.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The sign-ins of the demo seed. */
export const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24', userId: 11, companyId: 1 };
export const MULTI = { identity: 'multi@demo.test', password: 'Multi.Demo24' };
export const DOCS = { identity: 'docs@demo.test', password: 'Docs.Demo24', userId: 31, companyId: 2 };

export const AGENT_IDS = { company_id: AGENT.companyId, user_id: AGENT.userId };

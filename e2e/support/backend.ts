// Typed calls to the backend stand-in's test routes (it runs with its test switches on for the journeys),
// to set faults and to read back what the app posted.
import assert from 'node:assert/strict';
import type { FaultRule, RegisterMatch } from '../../backend/http/faultSwitches';
import type { RegisterInspectionAnswer, RegisterTitleAnswer } from '../../backend/operations/registerInspection';
import { REGISTERS_ROUTE, SWITCH_ROUTE } from '../../backend/paths';
import { appUrl } from './browser';

export type {
  InspectedDocument,
  InspectedFile,
  InspectedRegister,
  RegisterInspectionAnswer,
} from '../../backend/operations/registerInspection';

/**
 * A command of `POST /__switches__`; `path` limits a rule to one operation, e.g. "atenciones/registrarAtencion";
 * `match` limits a refusal to the posts of one register, by its uuid or its title.
 */
export type SwitchCommand =
  | { action: 'fail' | 'hang'; count?: number; path?: string }
  | { action: 'refuse'; title: string; count?: number; path?: string; match?: RegisterMatch }
  | { action: 'reset' }
  | { action: 'inspect'; uuid?: string };

export interface SwitchAnswer {
  ok: true;
  rules: FaultRule[];
  hanging: number;
  registerCount: number;
  /** Requests for the web build's files and pages that reached the backend so far. */
  webRequests: number;
  /** Present when the command named a uuid. */
  registersWithUuid?: number;
}

async function readJson<T>(response: Response, what: string): Promise<T> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Sets or clears fault rules of the backend, or just reads its counters. */
export async function switches(command: SwitchCommand): Promise<SwitchAnswer> {
  const response = await fetch(`${appUrl()}${SWITCH_ROUTE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(command),
  });
  return readJson<SwitchAnswer>(response, `switches ${command.action}`);
}

/** What the backend holds under the register whose accepted post had this uuid; null when there is none. */
export async function inspectRegister(uuid: string): Promise<RegisterInspectionAnswer | null> {
  const response = await fetch(`${appUrl()}${REGISTERS_ROUTE}/${encodeURIComponent(uuid)}`);
  if (response.status === 404) return null;
  return readJson<RegisterInspectionAnswer>(response, `inspect ${uuid}`);
}

/** The uuids of the accepted posts of registers titled exactly `title`, the latest post first. */
export async function findRegisterByTitle(title: string): Promise<string[]> {
  const response = await fetch(`${appUrl()}${REGISTERS_ROUTE}?title=${encodeURIComponent(title)}`);
  return (await readJson<RegisterTitleAnswer>(response, `find "${title}"`)).uuids;
}

/**
 * Waits until a register titled `title` is stored (a queued register reaches the backend only when a drain
 * posts it) and resolves with its inspection, by the latest accepted post.
 */
export async function waitForRegisterByTitle(
  title: string,
  { timeoutMs = 30_000, everyMs = 250 }: { timeoutMs?: number; everyMs?: number } = {},
): Promise<RegisterInspectionAnswer> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const [latest] = await findRegisterByTitle(title);
    const found = latest === undefined ? null : await inspectRegister(latest);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no register titled "${title}" reached the backend in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/**
 * Waits until the register titled `title` is stored, lets `settleMs` pass (the drains that follow must find its
 * queue empty), then checks that it was posted and stored exactly once; resolves with its inspection.
 */
export async function waitForSentOnce(title: string, settleMs: number): Promise<RegisterInspectionAnswer> {
  const stored = await waitForRegisterByTitle(title);
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  const posts = await findRegisterByTitle(title);
  assert.equal(posts.length, 1, `${title}: one accepted post`);
  assert.equal((await inspectRegister(posts[0]!))?.count, 1, `${title}: one register`);
  return stored;
}

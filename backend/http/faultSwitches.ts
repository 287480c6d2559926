import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from '../paths';
import { forOperation, info, refused, SERVER_ERROR, type Envelope } from './envelope';
import type { ParsedForm } from './parsedForm';

export type FaultKind = 'fail' | 'hang' | 'refuse';

export interface FaultRule {
  kind: FaultKind;
  /** Requests still to be hit by this rule. */
  remaining: number;
  /** Operation path the rule is limited to (as under the API prefix), or null for every operation. */
  path: string | null;
  /** `info.title` of a refusal. */
  title: string;
  /** The one register a refusal is for; null for every request. */
  match: RegisterMatch | null;
}

/** Names a register by the uuid or the title (`title` part) of its post; every given field must agree. */
export interface RegisterMatch {
  uuid?: string;
  registerTitle?: string;
}

export interface FaultOptions {
  /** Limit the rule to one operation, e.g. "applogin/index" (the full URL path works too). */
  path?: string;
}

export interface RefuseOptions extends FaultOptions {
  /** Refuse only posts of this register; others pass and are not counted. */
  match?: RegisterMatch;
}

/** Test controls over the running backend, and a look at what it stored. */
export interface FaultSwitches {
  /** The next `count` matching requests answer HTTP 500. */
  failNext(count?: number, options?: FaultOptions): void;
  /** The next `count` matching requests get no answer until the backend closes. */
  hangNext(count?: number, options?: FaultOptions): void;
  /**
   * The next `count` matching requests answer status false with this `info.title`. With `match`, a request is
   * matched once its form was read, and only a post of that register counts.
   */
  refuseNext(count: number, title: string, options?: RefuseOptions): void;
  /** Drops every pending rule (requests already hanging stay so). */
  reset(): void;
  rules(): FaultRule[];
  /** Requests held by a hang rule right now. */
  hanging(): number;
  /** How many registers were stored from posts with this uuid (one per company and kind at most). */
  registersWithUuid(uuid: string): number;
  /** How many registers are stored. */
  registerCount(): number;
}

export interface RegisterInspection {
  countByUuid(uuid: string): number;
  count(): number;
}

function operationOf(urlPath: string): string {
  const withoutQuery = urlPath.split('?')[0] ?? '';
  const trimmed = withoutQuery.startsWith(API_PREFIX) ? withoutQuery.slice(API_PREFIX.length) : withoutQuery;
  return trimmed.replace(/^\/+/, '');
}

function checkedCount(count: number): number {
  if (!Number.isSafeInteger(count) || count < 1) throw new Error('count must be a positive whole number');
  return count;
}

function checkedMatch(match: RegisterMatch | undefined): RegisterMatch | null {
  if (match === undefined) return null;
  const checked: RegisterMatch = {};
  if (match.uuid !== undefined) checked.uuid = match.uuid;
  if (match.registerTitle !== undefined) checked.registerTitle = match.registerTitle;
  if (checked.uuid === undefined && checked.registerTitle === undefined) {
    throw new Error('match must name a uuid or a registerTitle');
  }
  return checked;
}

function formMatches(match: RegisterMatch, form: ParsedForm): boolean {
  if (match.uuid !== undefined && form.text('uuid') !== match.uuid) return false;
  if (match.registerTitle !== undefined && form.text('title') !== match.registerTitle) return false;
  return true;
}

function refusalFor(operation: string, title: string): Envelope {
  return refused(operation === 'applogin/index' ? title : info(title, 'Solicitud rechazada.'));
}

/** The fault rules, checked in the order they were set, before an operation reads its request. */
export class FaultBoard implements FaultSwitches {
  private pending: FaultRule[] = [];
  private readonly held = new Set<FastifyRequest>();

  constructor(private readonly inspection: RegisterInspection) {}

  failNext(count = 1, options: FaultOptions = {}): void {
    this.add('fail', count, options, '');
  }

  hangNext(count = 1, options: FaultOptions = {}): void {
    this.add('hang', count, options, '');
  }

  refuseNext(count: number, title: string, options: RefuseOptions = {}): void {
    this.add('refuse', count, options, title, checkedMatch(options.match));
  }

  reset(): void {
    this.pending = [];
  }

  rules(): FaultRule[] {
    return this.pending.map((rule) => ({ ...rule, match: rule.match && { ...rule.match } }));
  }

  hanging(): number {
    return this.held.size;
  }

  registersWithUuid(uuid: string): number {
    return this.inspection.countByUuid(uuid);
  }

  registerCount(): number {
    return this.inspection.count();
  }

  private add(
    kind: FaultKind,
    count: number,
    options: FaultOptions,
    title: string,
    match: RegisterMatch | null = null,
  ): void {
    const path = options.path ? operationOf(options.path) : null;
    this.pending.push({ kind, remaining: checkedCount(count), path, title, match });
  }

  /** Uses up one request of the first rule for this operation that `applies`. */
  private take(operation: string, applies: (rule: FaultRule) => boolean): FaultRule | null {
    const rule = this.pending.find(
      (candidate) => (candidate.path === null || candidate.path === operation) && applies(candidate),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.pending = this.pending.filter((candidate) => candidate !== rule);
    return rule;
  }

  /** The `onRequest` hook: applies the first rule for the operation that names no register. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const operation = operationOf(request.url);
    const rule = this.take(operation, (candidate) => candidate.match === null);
    if (!rule) return;
    if (rule.kind === 'fail') {
      await reply.code(500).send(refused(forOperation(operation, SERVER_ERROR)));
    } else if (rule.kind === 'refuse') {
      await reply.code(200).send(refusalFor(operation, rule.title));
    } else {
      reply.hijack();
      this.held.add(request);
      request.raw.socket.once('close', () => this.held.delete(request));
    }
  };

  /**
   * Once the form of an operation was read: the refusal of the first rule that names this register, or null to go
   * on. Called for API operations with the path under the API prefix.
   */
  refusalAfterRead(operation: string, form: ParsedForm): Envelope | null {
    const rule = this.take(operation, (candidate) => candidate.match !== null && formMatches(candidate.match, form));
    return rule ? refusalFor(operation, rule.title) : null;
  }

  /** Drops the connections of held requests (at close). */
  releaseHeld(): void {
    for (const request of this.held) request.raw.socket.destroy();
    this.held.clear();
  }
}

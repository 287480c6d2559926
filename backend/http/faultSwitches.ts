import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX } from '../paths';
import { forOperation, info, refused, SERVER_ERROR } from './envelope';

export type FaultKind = 'fail' | 'hang' | 'refuse';

export interface FaultRule {
  kind: FaultKind;
  /** Requests still to be hit by this rule. */
  remaining: number;
  /** Operation path the rule is limited to (as under the API prefix), or null for every operation. */
  path: string | null;
  /** `info.title` of a refusal. */
  title: string;
}

export interface FaultOptions {
  /** Limit the rule to one operation, e.g. "applogin/index" (the full URL path works too). */
  path?: string;
}

/** Test controls over the running backend, and a look at what it stored. */
export interface FaultSwitches {
  /** The next `count` matching requests answer HTTP 500. */
  failNext(count?: number, options?: FaultOptions): void;
  /** The next `count` matching requests get no answer until the backend closes. */
  hangNext(count?: number, options?: FaultOptions): void;
  /** The next `count` matching requests answer status false with this `info.title`. */
  refuseNext(count: number, title: string, options?: FaultOptions): void;
  /** Drops every pending rule (requests already hanging stay so). */
  reset(): void;
  rules(): FaultRule[];
  /** Requests held by a hang rule right now. */
  hanging(): number;
  /** How many registers were stored from posts with this uuid (0 or 1). */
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

  refuseNext(count: number, title: string, options: FaultOptions = {}): void {
    this.add('refuse', count, options, title);
  }

  reset(): void {
    this.pending = [];
  }

  rules(): FaultRule[] {
    return this.pending.map((rule) => ({ ...rule }));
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

  private add(kind: FaultKind, count: number, options: FaultOptions, title: string): void {
    const path = options.path ? operationOf(options.path) : null;
    this.pending.push({ kind, remaining: checkedCount(count), path, title });
  }

  private take(operation: string): FaultRule | null {
    const rule = this.pending.find((candidate) => candidate.path === null || candidate.path === operation);
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.pending = this.pending.filter((candidate) => candidate !== rule);
    return rule;
  }

  /** The `onRequest` hook: applies the first matching rule to an API request. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!request.url.startsWith(API_PREFIX)) return;
    const operation = operationOf(request.url);
    const rule = this.take(operation);
    if (!rule) return;
    if (rule.kind === 'fail') {
      await reply.code(500).send(refused(forOperation(operation, SERVER_ERROR)));
    } else if (rule.kind === 'refuse') {
      const record = info(rule.title, 'Solicitud rechazada.');
      await reply.code(200).send(refused(operation === 'applogin/index' ? rule.title : record));
    } else {
      reply.hijack();
      this.held.add(request);
      request.raw.socket.once('close', () => this.held.delete(request));
    }
  };

  /** Drops the connections of held requests (at close). */
  releaseHeld(): void {
    for (const request of this.held) request.raw.socket.destroy();
    this.held.clear();
  }
}

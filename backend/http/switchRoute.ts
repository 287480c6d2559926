/*
 * Turns a JSON command posted to the switch route into a call on the fault switches and answers
 * with their state afterwards. The route handler makes sure the body is an object, then `apply`
 * narrows its untyped members and picks the switch by `action`. Errors thrown on the way, by these
 * checks or by the switches themselves, come back as a 400 carrying their message.
 */
import type { FastifyInstance } from 'fastify';

import { SWITCH_ROUTE } from '../paths';
import type { FaultSwitches, RegisterMatch } from './faultSwitches';
import type { WebTraffic } from './webRoutes';

/** Body of `POST /__switches__`. */
interface SwitchCommand {
  action?: unknown;
  count?: unknown;
  path?: unknown;
  title?: unknown;
  /**
   * Only asks for the number of registers stored with this uuid; `match.uuid` is what narrows a
   * refusal.
   */
  uuid?: unknown;
  match?: unknown;
}

class BadCommand extends Error {}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadCommand(`${name} must be a text`);
  return value;
}

function registerMatch(value: unknown): RegisterMatch | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadCommand('match must be an object with uuid or registerTitle');
  }
  const { uuid, registerTitle, ...rest } = value as Record<string, unknown>;
  // A misspelt key fails here instead of being dropped, which would leave a wider match than the
  // test asked for.
  if (Object.keys(rest).length > 0) throw new BadCommand('match takes only uuid and registerTitle');
  const match: RegisterMatch = {};
  const uuidText = optionalText(uuid, 'match.uuid');
  const titleText = optionalText(registerTitle, 'match.registerTitle');
  if (uuidText !== undefined) match.uuid = uuidText;
  if (titleText !== undefined) match.registerTitle = titleText;
  // May be empty: `{}` gets through here, and `FaultBoard` then throws because it names neither
  // field.
  return match;
}

/**
 * An omitted count means one request. The range is left to the switches: 0 or 1.5 passes here, and
 * `FaultBoard` throws on it.
 */
function count(value: unknown): number {
  if (value === undefined) return 1;
  if (typeof value !== 'number') throw new BadCommand('count must be a number');
  return value;
}

function apply(switches: FaultSwitches, command: SwitchCommand, traffic?: WebTraffic): Record<string, unknown> {
  const path = optionalText(command.path, 'path');
  // An empty path counts as none, so the rule then covers every operation.
  const options = path ? { path } : {};
  switch (command.action) {
    case 'fail':
      switches.failNext(count(command.count), options);
      break;
    case 'hang':
      switches.hangNext(count(command.count), options);
      break;
    case 'refuse': {
      const title = optionalText(command.title, 'title');
      if (!title) throw new BadCommand('refuse needs a title');
      const match = registerMatch(command.match);
      switches.refuseNext(count(command.count), title, match ? { ...options, match } : options);
      break;
    }
    case 'reset':
      switches.reset();
      break;
    // Changes nothing and goes straight to the state answer below.
    case 'inspect':
      break;
    default:
      throw new BadCommand('action must be one of fail, hang, refuse, reset, inspect');
  }
  const uuid = optionalText(command.uuid, 'uuid');
  return {
    ok: true,
    rules: switches.rules(),
    hanging: switches.hanging(),
    registerCount: switches.registerCount(),
    ...(traffic ? { webRequests: traffic.requests() } : {}),
    ...(uuid === undefined ? {} : { registersWithUuid: switches.registersWithUuid(uuid) }),
  };
}

/** The HTTP face of the fault switches, for end-to-end tests that run the backend in another process. */
export function registerSwitchRoute(app: FastifyInstance, switches: FaultSwitches, traffic?: WebTraffic): void {
  app.post(SWITCH_ROUTE, async (request, reply) => {
    const body = request.body;
    // `typeof` also gives 'object' for null and arrays, hence the extra tests.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ ok: false, error: 'send a JSON object' });
    }
    try {
      return apply(switches, body as SwitchCommand, traffic);
    } catch (error) {
      const message = error instanceof Error ? error.message : 'bad command';
      return reply.code(400).send({ ok: false, error: message });
    }
  });
}

/*
 * Serves the routes under `/__demo/` through which a test steers the running demo server and looks
 * into it. Bodies for faults and flags go through parsers that return either the checked value or
 * an error text, which the route sends back with a 400. Most routes work directly on the state,
 * request log and outbox they share through `control`. Faults live on a board by operation: `take`
 * hands one out and counts it down, and `wait` holds a request until a timer, a clear, a drop or
 * the client's departure ends it.
 */
import type { FastifyInstance } from 'fastify';
import { Refusal, type FieldValues } from './checks';
import { DEMO_PREFIX, linkGeneratedAccounts, MAX_GENERATED_ACCOUNTS, newUser, type DemoState } from './data';
import { settlePayment } from './operations/payments';
import { registrationKey } from './operations/user';

/**
 * One list serves both the check of incoming bodies and the type below, so a new kind is added
 * here once.
 */
export const FAULT_KINDS = ['refuse', 'empty', 'non-json', 'delay', 'stall'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /**
   * Kept for the kind "delay" alone: `parseFault` drops it from the others, and a wait without it
   * has no timer.
   */
  delayMs?: number;
  /** How many more requests it answers; absent: every one until cleared. */
  times?: number;
  dsMens?: string;
}

export interface LoggedRequest {
  operation: string;
  method: string;
  path: string;
  query: FieldValues;
  headers: Record<string, string | string[] | undefined>;
  contentType: string | null;
  body:
    | unknown
    | FieldValues
    | { fields: FieldValues; files: { field: string; filename: string; mimetype: string; size: number }[] }
    /** A body of bytes (the meter photo). */
    | { size: number }
    | null;
  rawBody: string | null;
}

export interface PinMessage {
  channel: 'sms' | 'email';
  to: string;
  pin: string;
  at: string;
}

type Release = 'answer' | 'drop';

export class FaultBoard {
  private readonly faults = new Map<string, Fault>();
  /**
   * Keyed by the callback that ends the wait. The kind lets `clear` release the stalls while
   * delays run on to their own timers.
   */
  private readonly waiting = new Map<(release: Release) => void, 'delay' | 'stall'>();

  set(operation: string, fault: Fault): void {
    // Stored as a copy because `take` lowers `times` in place. Setting the same operation again
    // replaces the earlier fault and what was left of its count.
    this.faults.set(operation, { ...fault });
  }

  /** The fault that answers this request of the operation, counting it against `times`. */
  take(operation: string): Fault | null {
    const fault = this.faults.get(operation);
    if (fault === undefined) return null;
    // With `times` 2 the first take leaves 1 and keeps the fault; the second reaches 0 and removes
    // it, yet still returns it, so exactly two requests get it.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(operation);
    }
    return fault;
  }

  /**
   * Waits `delayMs`, or until the stalls are released when it is absent. A client that gives up
   * meanwhile (`clientGone` settles) ends the wait with a drop: nobody is left to answer.
   */
  wait(delayMs?: number, clientGone?: Promise<unknown>): Promise<Release> {
    return new Promise((resolve) => {
      // The timer may name `done` before its declaration because the callback runs after this
      // function has finished, even with a delay of 0.
      const timer = delayMs === undefined ? undefined : setTimeout(() => done('answer'), delayMs);
      const done = (release: Release): void => {
        // Several endings can compete. The first one settles the promise and leaves the board; a
        // later call changes nothing, as a promise settles once.
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(release);
      };
      this.waiting.set(done, delayMs === undefined ? 'stall' : 'delay');
      void clientGone?.then(() => done('drop'));
    });
  }

  /** Clears every fault; stalled requests go on to their normal reply. */
  clear(): void {
    this.faults.clear();
    // Loops over a copy, since each `done` deletes its own entry from the map.
    for (const [done, kind] of [...this.waiting]) if (kind === 'stall') done('answer');
  }

  /** Drops every waiting request, so that closing the server does not wait for them. */
  dropAll(): void {
    // Unlike `clear`, this ends delays too and leaves the faults themselves set.
    for (const done of [...this.waiting.keys()]) done('drop');
  }
}

export interface DemoControl {
  /** Replaced as a whole by a reset: read it at each request. */
  readonly state: DemoState;
  faults: FaultBoard;
  requests: LoggedRequest[];
  outbox: PinMessage[];
  operations: ReadonlySet<string>;
  reset(): void;
  snapshot(): unknown;
}

function parseFault(
  body: unknown,
  operations: ReadonlySet<string>,
): { operation: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null) return 'the body must be a JSON object';
  const { operation, kind, delayMs, times, dsMens } = body as Record<string, unknown>;
  if (typeof operation !== 'string' || !operations.has(operation))
    return `unknown operation: ${String(operation)}`;
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  // `Number.isFinite` matters even for JSON, where 1e999 parses to Infinity.
  if (kind === 'delay' && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    return 'a delay needs delayMs (milliseconds, 0 or more)';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a whole number above 0';
  }
  if (dsMens !== undefined && typeof dsMens !== 'string') return 'dsMens must be a text';
  return {
    operation,
    fault: {
      kind: kind as FaultKind,
      ...(kind === 'delay' ? { delayMs: delayMs as number } : {}),
      ...(times === undefined ? {} : { times: times as number }),
      ...(dsMens === undefined ? {} : { dsMens }),
    },
  };
}

/**
 * Arrays need their own test because `typeof []` is also "object".
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks the whole body before returning it, so the caller can apply it without undoing half. An
 * empty object passes and changes nothing.
 */
function parseFlags(body: unknown, known: readonly string[]): Record<string, number> | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  for (const [name, value] of Object.entries(body)) {
    if (!known.includes(name)) return `unknown flag: ${name}; the flags are ${known.join(', ')}`;
    if (value !== 0 && value !== 1) return `${name} must be 0 or 1`;
  }
  return body as Record<string, number>;
}

export function registerControlRoutes(app: FastifyInstance, control: DemoControl): void {
  app.post('/__demo/reset', async () => {
    control.reset();
    return { ok: true };
  });
  app.post('/__demo/faults', async (request, reply) => {
    const parsed = parseFault(request.body, control.operations);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    control.faults.set(parsed.operation, parsed.fault);
    return { ok: true };
  });
  app.delete('/__demo/faults', async () => {
    control.faults.clear();
    return { ok: true };
  });
  app.get<{ Querystring: { operation?: string } }>('/__demo/requests', async (request) => {
    const { operation } = request.query;
    return operation === undefined
      ? control.requests
      : control.requests.filter((entry) => entry.operation === operation);
  });
  app.get('/__demo/outbox', async () => control.outbox);
  app.get('/__demo/state', async () => control.snapshot());
  app.post<{ Params: { id: string } }>('/__demo/payments/:id/paid', async (request, reply) => {
    const { state } = control;
    // The id in the path is text, so the number is turned into text for the comparison.
    const payment = state.payments.find((candidate) => String(candidate.idpago) === request.params.id);
    if (payment === undefined)
      return reply.code(404).send({ error: `unknown payment: ${request.params.id}` });
    settlePayment(state, payment);
    return { ok: true };
  });
  app.post('/__demo/store', async (request, reply) => {
    const body = request.body;
    // A missing `version` is refused, while an explicit null is accepted and means a store page
    // without a version.
    if (!isRecord(body) || !(typeof body.version === 'string' || body.version === null)) {
      return reply.code(400).send({ error: 'version must be a text or null' });
    }
    control.state.storeVersion = body.version;
    return { ok: true };
  });
  app.post('/__demo/flags', async (request, reply) => {
    const { flags } = control.state;
    const parsed = parseFlags(
      request.body,
      flags.map((flag) => flag.name),
    );
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    // `??` rather than `||` is not needed to keep a 0 from the body but a flag the body omits
    // gives undefined and so keeps its value.
    for (const flag of flags) flag.value = parsed[flag.name] ?? flag.value;
    return { ok: true };
  });
  app.post<{ Params: { phone: string } }>('/__demo/customers/:phone/accounts', async (request, reply) => {
    const count = isRecord(request.body) ? request.body.count : undefined;
    if (!(Number.isInteger(count) && (count as number) > 0 && (count as number) <= MAX_GENERATED_ACCOUNTS)) {
      return reply
        .code(400)
        .send({ error: `count must be a whole number from 1 to ${MAX_GENERATED_ACCOUNTS}` });
    }
    let imei: string;
    try {
      imei = registrationKey(request.params.phone);
    } catch (error) {
      // Only a refusal of the number itself becomes a 400; another error is thrown on to Fastify.
      if (error instanceof Refusal) return reply.code(400).send({ error: error.dsMens });
      throw error;
    }
    const { state } = control;
    const { phone } = request.params;
    // An unknown number of the home country becomes a user not yet registered; registering keeps the accounts.
    const user =
      state.users[imei] ?? (imei === DEMO_PREFIX + phone ? newUser(phone, DEMO_PREFIX) : undefined);
    if (user === undefined) return reply.code(404).send({ error: `unknown customer: ${phone}` });
    // Stored after the checks, so a refused request leaves no user behind; for a known user this
    // puts the same object back.
    state.users[imei] = user;
    linkGeneratedAccounts(state, user, count as number);
    // The user's total, not the size of the batch: 12 links plus 1000 new ones give 1012.
    return { ok: true, accounts: user.links.length };
  });
}

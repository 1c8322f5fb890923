/*
 * Adds the /__demo routes through which a test steers the running demo backend: faults, flags,
 * payments, store version, generated accounts and a full reset. The routes work directly on the
 * shared DemoControl object, so a change shows in whatever else reads that same state. Bodies are
 * checked completely before anything is written, and a refused request answers 400, 404 or 409
 * with an error text. The two parse functions return either the checked value or that error text,
 * which the route tells apart by typeof.
 */
import type { FastifyInstance } from 'fastify';
import { Refusal } from './checks';
import {
  DEMO_PREFIX,
  linkGeneratedAccounts,
  MAX_GENERATED_ACCOUNTS,
  newUser,
  type DemoPayment,
  type DemoState,
} from './data';
import { FAULT_KINDS, type Fault, type FaultKind } from './faults';
import { lapsePayment, settlePayment } from './operations/payments';
import { registrationKey } from './operations/user';
import type { DemoControl } from './types';

/**
 * Turns a request body into a fault for one operation, or returns the text of the first problem
 * found.
 */
function parseFault(
  body: unknown,
  operations: ReadonlySet<string>,
): { operation: string; fault: Fault } | string {
  // An array gets past this test but has no operation key, so the next check turns it down.
  if (typeof body !== 'object' || body === null) return 'the body must be a JSON object';
  const { operation, kind, delayMs, times, dsMens } = body as Record<string, unknown>;
  if (typeof operation !== 'string' || !operations.has(operation))
    return `unknown operation: ${String(operation)}`;
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  // The finite check matters because JSON such as 1e999 parses to Infinity, which would pass the
  // comparison with 0.
  if (kind === 'delay' && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    return 'a delay needs delayMs (milliseconds, 0 or more)';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a whole number above 0';
  }
  if (dsMens !== undefined && typeof dsMens !== 'string') return 'dsMens must be a text';
  // Optional keys are left out instead of being set to undefined, and a delayMs sent with another
  // kind is dropped.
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks every entry before returning, so the caller can apply the result without ending half
 * done. An empty object passes and changes nothing.
 */
function parseFlags(body: unknown, known: readonly string[]): Record<string, number> | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  for (const [name, value] of Object.entries(body)) {
    if (!known.includes(name)) return `unknown flag: ${name}; the flags are ${known.join(', ')}`;
    if (value !== 0 && value !== 1) return `${name} must be 0 or 1`;
  }
  return body as Record<string, number>;
}

// What a test can make of a waiting QR: the bank pays it, or it lapses unpaid.
const paymentOutcomes: Partial<Record<string, (state: DemoState, payment: DemoPayment) => boolean>> = {
  paid: settlePayment,
  expired: lapsePayment,
};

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
  app.post<{ Params: { id: string; outcome: string } }>(
    '/__demo/payments/:id/:outcome',
    async (request, reply) => {
      const { id, outcome } = request.params;
      // The outcome in the address picks the function that changes the payment; it is looked up
      // before the payment, so a wrong outcome is reported first.
      const change = paymentOutcomes[outcome];
      if (change === undefined) return reply.code(404).send({ error: `unknown outcome: ${outcome}` });
      // Address parameters are texts, so the payment's id is compared in its text form.
      const payment = control.state.payments.find((candidate) => String(candidate.idpago) === id);
      if (payment === undefined) return reply.code(404).send({ error: `unknown payment: ${id}` });
      // A false result means the payment could not take this outcome; the 409 reply names the
      // status it has.
      if (!change(control.state, payment))
        return reply.code(409).send({ error: `payment ${id} is ${payment.status}` });
      return { ok: true };
    },
  );
  app.post('/__demo/store', async (request, reply) => {
    const body = request.body;
    // An explicit null is a valid version, but a body without the key is refused, since undefined
    // is neither a text nor null.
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
    // The ?? operator keeps a 0 that was sent; with || a flag could never be switched off. Flags
    // the body does not name keep their value.
    for (const flag of flags) flag.value = parsed[flag.name] ?? flag.value;
    return { ok: true };
  });
  app.post<{ Params: { phone: string } }>('/__demo/customers/:phone/accounts', async (request, reply) => {
    // A body that is not an object gives undefined, which fails the whole-number check below and
    // gets the same error.
    const count = isRecord(request.body) ? request.body.count : undefined;
    if (!(Number.isInteger(count) && (count as number) > 0 && (count as number) <= MAX_GENERATED_ACCOUNTS)) {
      return reply
        .code(400)
        .send({ error: `count must be a whole number from 1 to ${MAX_GENERATED_ACCOUNTS}` });
    }
    let imei: string;
    // Only a Refusal is the caller's mistake and becomes a 400; any other error is thrown on so
    // that it is not disguised as a bad number.
    try {
      imei = registrationKey(request.params.phone);
    } catch (error) {
      if (error instanceof Refusal) return reply.code(400).send({ error: error.dsMens });
      throw error;
    }
    const { state } = control;
    const { phone } = request.params;
    // An unknown number of the home country becomes a user not yet registered; registering keeps the accounts.
    const user =
      state.users[imei] ?? (imei === DEMO_PREFIX + phone ? newUser(phone, DEMO_PREFIX) : undefined);
    if (user === undefined) return reply.code(404).send({ error: `unknown customer: ${phone}` });
    // Stored only after the 404 check, so a refused number leaves no user behind. For a known
    // customer this puts back the same object.
    state.users[imei] = user;
    linkGeneratedAccounts(state, user, count as number);
    return { ok: true, accounts: user.links.length };
  });
}

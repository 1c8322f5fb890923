import type { FastifyInstance } from 'fastify';
import type { FieldValues } from './checks';

export const FAULT_KINDS = ['refuse', 'empty', 'non-json', 'delay', 'stall'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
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
  private readonly waiting = new Map<(release: Release) => void, 'delay' | 'stall'>();

  set(operation: string, fault: Fault): void {
    this.faults.set(operation, { ...fault });
  }

  /** The fault that answers this request of the operation, counting it against `times`. */
  take(operation: string): Fault | null {
    const fault = this.faults.get(operation);
    if (fault === undefined) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(operation);
    }
    return fault;
  }

  /** Waits `delayMs`, or until the stalls are released when it is absent. */
  wait(delayMs?: number): Promise<Release> {
    return new Promise((resolve) => {
      const timer = delayMs === undefined ? undefined : setTimeout(() => done('answer'), delayMs);
      const done = (release: Release): void => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(release);
      };
      this.waiting.set(done, delayMs === undefined ? 'stall' : 'delay');
    });
  }

  /** Clears every fault; stalled requests go on to their normal reply. */
  clear(): void {
    this.faults.clear();
    for (const [done, kind] of [...this.waiting]) if (kind === 'stall') done('answer');
  }

  /** Drops every waiting request, so that closing the server does not wait for them. */
  dropAll(): void {
    for (const done of [...this.waiting.keys()]) done('drop');
  }
}

export interface DemoControl {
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
}

// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultBoard } from './faults';
import { createDemoServer } from './server';
import { accountList, call, signIn, statementOf } from './test_support';

let app: FastifyInstance;
// A server is built before each test and closed after it, so a test sets up the flags and accounts
// it needs by itself.
beforeEach(async () => {
  app = await createDemoServer({});
});
afterEach(() => app.close());

/**
 * Posts to a control route. The payload is typed unknown and cast because the refusal cases send
 * wrong shapes on purpose.
 */
const control = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url: `/__demo/${url}`, payload: payload as object });
/**
 * Reads the flags through the operation a client calls, so the tests check what a switch changes
 * for the app, not just that the control route replied.
 */
const flags = async () =>
  (await call(app, 'FeatureFlag', { method: 'GET', headers: { 'content-type': 'application/json' } })).json();

describe('FaultBoard', () => {
  it('holds a stalled request until its client gives up, then drops it; a later clear answers nothing', async () => {
    const board = new FaultBoard();
    // A promise's executor runs at once, so by the time wait is called this placeholder has been
    // replaced by the resolver that stands for the client leaving.
    let leave = (): void => undefined;
    const outcomes: string[] = [];
    const held = board.wait(undefined, new Promise<void>((resolve) => (leave = resolve))).then((release) => {
      outcomes.push(release);
    });
    // This client never leaves, so clear() is the one thing that can release it; it shows that
    // dropping the first request does not touch the second.
    const other = board.wait(undefined, new Promise<void>(() => undefined)).then((release) => {
      outcomes.push(`other ${release}`);
    });
    // Held without a timer: once the queued callbacks have run, neither has an outcome.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcomes).toEqual([]);

    // The order matters: the first request must be released as dropped before the board is
    // cleared, otherwise clear() could answer it instead.
    leave();
    await held;
    board.clear();
    await other;
    // Exactly two entries: the dropped request gets no second outcome from the later clear, while
    // the one still held is answered.
    expect(outcomes).toEqual(['drop', 'other answer']);
  });
});

describe('feature flags', () => {
  it('a test switches either flag, and a reset switches both on again', async () => {
    // Naming one flag leaves the other as it was, hence UpdateChecker still at 1 below.
    expect((await control('flags', { ControlPanel: 0 })).json()).toEqual({ ok: true });
    expect(await flags()).toEqual({
      isOk: 'S',
      flags: [
        { name: 'UpdateChecker', value: 1 },
        { name: 'ControlPanel', value: 0 },
      ],
    });
    await control('flags', { UpdateChecker: 0, ControlPanel: 1 });
    expect((await flags()).flags).toEqual([
      { name: 'UpdateChecker', value: 0 },
      { name: 'ControlPanel', value: 1 },
    ]);

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await flags()).flags.map((flag: { value: number }) => flag.value)).toEqual([1, 1]);
  });

  it('an unknown flag or a value other than 0 and 1 is refused and changes nothing', async () => {
    // The second case puts a valid ControlPanel: 0 before the bad value. If flags were applied
    // while being checked, the final expectation would find [1, 0].
    const cases: [unknown, string][] = [
      [{ updateChecker: 0 }, 'unknown flag: updateChecker; the flags are UpdateChecker, ControlPanel'],
      [{ ControlPanel: 0, UpdateChecker: '0' }, 'UpdateChecker must be 0 or 1'],
      [{ ControlPanel: true }, 'ControlPanel must be 0 or 1'],
      [[0, 1], 'the body must be a JSON object'],
    ];
    for (const [payload, error] of cases) {
      const reply = await control('flags', payload);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error });
    }
    expect((await flags()).flags.map((flag: { value: number }) => flag.value)).toEqual([1, 1]);
  });
});

describe('generated accounts', () => {
  it('a thousand linked accounts list with distinct references, some owing, each with its statement', async () => {
    const maria = await signIn(app);
    // The customer starts with 12 links, so 1000 more make 1012; the reply counts the total, not
    // the batch.
    expect((await control('customers/70012345/accounts', { count: 1000 })).json()).toEqual({
      ok: true,
      accounts: 1012,
    });
    const rows = await accountList(app, maria);
    expect(rows).toHaveLength(1012);
    expect(new Set(rows.map((row) => row.noalia)).size).toBe(1012);
    expect(new Set(rows.map((row) => row.nucuen)).size).toBe(1012);
    // Generated accounts are expected after the original 12, which the slice skips.
    const generated = rows.slice(12);
    expect(generated.some((row) => row.modeud > 0)).toBe(true);
    expect(generated.some((row) => row.modeud === 0)).toBe(true);

    const last = generated[generated.length - 1];
    // The debt shown in the list must equal the total on the account's own statement.
    const statement = await statementOf(app, maria, String(last.nucuen), '1');
    expect(statement.json()).toMatchObject({ isOk: 'S', nucuen: last.nucuen, todeud: last.modeud });
  });

  it('a second batch continues the numbers, and a new home number keeps its accounts once registered', async () => {
    await control('customers/70012345/accounts', { count: 2 });
    await control('customers/70012345/accounts', { count: 2 });
    const snapshot = (await app.inject({ method: 'GET', url: '/__demo/state' })).json();
    // Two batches of two leave four links after the first 12; four distinct numbers prove that the
    // second batch did not start over.
    const numbers = snapshot.users[0].accounts.slice(12).map((link: { nucuen: number }) => link.nucuen);
    expect(new Set(numbers).size).toBe(4);

    expect((await control('customers/71112222/accounts', { count: 3 })).json()).toEqual({
      ok: true,
      accounts: 3,
    });
    // Signing in with the number comes after its accounts were generated, so finding three here
    // shows that registration kept the existing user.
    expect(await accountList(app, await signIn(app, '71112222'))).toHaveLength(3);
  });

  it('a count out of range or an unknown foreign number is refused', async () => {
    // The last two numbers fail at different points: 7a is refused as malformed with 400, while
    // the foreign number is well formed but belongs to nobody, which gives 404.
    const cases: [string, unknown, number, string][] = [
      ['70012345', { count: 0 }, 400, 'count must be a whole number from 1 to 5000'],
      ['70012345', { count: 5001 }, 400, 'count must be a whole number from 1 to 5000'],
      ['70012345', { count: '10' }, 400, 'count must be a whole number from 1 to 5000'],
      ['7a', { count: 1 }, 400, 'El número de teléfono no es válido'],
      ['+541122334455', { count: 1 }, 404, 'unknown customer: +541122334455'],
    ];
    for (const [phone, payload, status, error] of cases) {
      const reply = await control(`customers/${encodeURIComponent(phone)}/accounts`, payload);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ error });
    }
  });
});

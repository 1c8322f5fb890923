import { logger } from '../helpers/logger';
import { listOf, isText } from '../models/guards';
import { platform } from '../platform/platform';
import { StorageKeys } from './storage_keys';

// Every QR payment emitted and not yet confirmed or ended, oldest first, so that none is lost
// to a later emission. "paymentId" keeps the newest one beside it.

const isIdList = listOf(isText);

// The list is read, changed and written back; one change at a time keeps two from losing one.
let changes: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change, change);
  changes = run.catch(() => undefined);
  return run;
}

async function readIds(): Promise<string[]> {
  const text = await platform().storage.read(StorageKeys.pendingPaymentIds);
  if (text === null || text === '') return [];
  try {
    const ids: unknown = JSON.parse(text);
    if (isIdList(ids)) return ids;
  } catch {
    // Reported below, as a list of another kind is.
  }
  logger.warn('The stored pending payments could not be read');
  return [];
}

function writeIds(ids: readonly string[]): Promise<void> {
  const { storage } = platform();
  return ids.length === 0
    ? storage.delete(StorageKeys.pendingPaymentIds)
    : storage.write(StorageKeys.pendingPaymentIds, JSON.stringify(ids));
}

/** Remembers an emitted payment until the backend reports it paid or no longer pending. */
export function rememberPendingPayment(id: string): Promise<void> {
  return oneAtATime(async () => {
    const ids = await readIds();
    if (!ids.includes(id)) await writeIds([...ids, id]);
    await platform().storage.write(StorageKeys.paymentId, id);
  });
}

/** The payments waiting for confirmation, oldest first. */
export function pendingPayments(): Promise<string[]> {
  return oneAtATime(async () => {
    const ids = await readIds();
    // An id stored alone, before the list was kept, is older than every listed one.
    const alone = await platform().storage.read(StorageKeys.paymentId);
    if (alone === null || alone === '' || ids.includes(alone)) return ids;
    const all = [alone, ...ids];
    await writeIds(all);
    return all;
  });
}

/** Forgets a payment that was reported paid, or that is no longer pending. */
export function forgetPendingPayment(id: string): Promise<void> {
  return oneAtATime(async () => {
    const { storage } = platform();
    const ids = await readIds();
    if (ids.includes(id)) await writeIds(ids.filter((each) => each !== id));
    if ((await storage.read(StorageKeys.paymentId)) === id) await storage.delete(StorageKeys.paymentId);
  });
}

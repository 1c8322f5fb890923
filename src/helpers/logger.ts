// The one logging path of the app. Everything printed goes through `redact`, so no PIN,
// token, push id, phone number, payment id or user record reaches the console. Traces print in
// development builds only; error records print in every build.

import { settings } from '../settings';

export const redactedText = '[redacted]';

// Key names compared in lower case without the backend's "P_" prefix.
const sensitiveKeys = new Set([
  'pin',
  'token',
  'authorization',
  'pushid',
  'pushidtele',
  'phonepushid',
  'imei',
  'imeitele',
  'dsimei',
  'phoneimei',
  'user_data',
  'nutele',
  'phonenumber',
  'nrotelefono',
  'telefono',
  'email',
  // A payment's id is all that "InformacionPago" asks to tell its paid invoices.
  'idpago',
  'paymentid',
  'idpayment',
]);

function isSensitiveKey(key: string): boolean {
  const name = key.toLowerCase().replace(/^p_/, '');
  return sensitiveKeys.has(name) || name.includes('token') || name.includes('authorization');
}

// The stored user record (and records built from it) is hidden whole, name and e-mail included.
function isUserRecord(value: Record<string, unknown>): boolean {
  return 'Pin' in value && 'PhoneImei' in value;
}

const queryPair = /([?&])([^=&#\s?]+)=([^&#\s]*)/g;

function redactPlainText(text: string): string {
  let result = text;
  for (const secret of [settings.serviceToken, settings.fixedAuthorization, settings.mapAccessToken]) {
    if (secret !== '') result = result.split(secret).join(redactedText);
  }
  return result.replace(queryPair, (pair, separator: string, name: string) =>
    isSensitiveKey(name) ? `${separator}${name}=${redactedText}` : pair,
  );
}

// How many "{" or "[" of one text are tried as the start of a JSON tail.
const jsonStartsTried = 10;

function redactText(text: string, path: WeakSet<object>): string {
  // A text that is (or ends in) JSON is redacted as the value it holds.
  const starts = /[[{]/g;
  for (let tries = 0; tries < jsonStartsTried && starts.exec(text) !== null; tries++) {
    const start = starts.lastIndex - 1;
    let value: unknown;
    try {
      value = JSON.parse(text.slice(start));
    } catch {
      continue;
    }
    return redactPlainText(text.slice(0, start)) + JSON.stringify(redactValue(value, path));
  }
  return redactPlainText(text);
}

function redactEntries(entries: Iterable<[string, unknown]>, path: WeakSet<object>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, item] of entries) copy[key] = isSensitiveKey(key) ? redactedText : redactValue(item, path);
  return copy;
}

function redactObject(value: object, path: WeakSet<object>): unknown {
  if (value instanceof Error) return `${value.name}: ${redactText(value.message, path)}`;
  if (value instanceof Date) return value.toISOString();
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, path));
  if (value instanceof Set) return [...value].map((item) => redactValue(item, path));
  if (value instanceof Map) {
    return [...value].map(([key, item]) => [
      redactValue(key, path),
      typeof key === 'string' && isSensitiveKey(key) ? redactedText : redactValue(item, path),
    ]);
  }
  const record = value as Record<string, unknown>;
  if (isUserRecord(record)) return redactedText;
  return redactEntries(Object.entries(record), path);
}

// `path` holds the objects being copied above this one, to stop at cycles.
function redactValue(value: unknown, path: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value, path);
  if (typeof value === 'bigint' || typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (path.has(value)) return '[circular]';
  path.add(value);
  try {
    return redactObject(value, path);
  } finally {
    path.delete(value);
  }
}

/**
 * A deep copy of the value fit for the log: values under sensitive keys become "[redacted]",
 * the service token, the fixed authorization value and the map vendor's token are cut out of texts, and JSON held in
 * texts is redacted as well.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

function render(value: unknown, indent?: number): string {
  const safe = redact(value);
  if (typeof safe === 'string') return safe;
  return JSON.stringify(safe, null, indent) ?? String(safe);
}

type Level = 'debug' | 'info' | 'warn' | 'error';

const digits = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS"; written out here, so the first screen needs no date library. */
function timestamp(date: Date): string {
  const day = `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1)}-${digits(date.getDate())}`;
  const time = `${digits(date.getHours())}:${digits(date.getMinutes())}:${digits(date.getSeconds())}`;
  return `${day} ${time}.${digits(date.getMilliseconds(), 3)}`;
}

const isDevelopment = (): boolean => import.meta.env.DEV;

/** One printed record: the console method it goes to and its text, redacted and laid out. */
export interface LogRecord {
  method: 'log' | Level;
  text: string;
}

export type LogSink = (record: LogRecord) => void;

const consoleSink: LogSink = ({ method, text }) => console[method](text);
let sink = consoleSink;

/** Sends what the logger prints elsewhere (unit tests keep it); the console when none is given. */
export function setLogSink(next: LogSink = consoleSink): void {
  sink = next;
}

function print(level: Level, message: unknown, details?: unknown): void {
  if (level !== 'error' && !isDevelopment()) return;
  const lines = [`${level.toUpperCase()} ${timestamp(new Date())}`];
  lines.push(...render(message, 2).split('\n'));
  if (details !== undefined) lines.push(...render(details, 2).split('\n'));
  sink({
    method: level,
    text: ['┌ ' + lines[0], ...lines.slice(1).map((line) => '│ ' + line), '└'].join('\n'),
  });
}

export interface Logger {
  debug(message: unknown, details?: unknown): void;
  info(message: unknown, details?: unknown): void;
  warn(message: unknown, details?: unknown): void;
  error(message: unknown, details?: unknown): void;
}

export const logger: Logger = {
  debug: (message, details) => print('debug', message, details),
  info: (message, details) => print('info', message, details),
  warn: (message, details) => print('warn', message, details),
  error: (message, details) => print('error', message, details),
};

/** A development trace on one line, in yellow on a terminal. */
export function printWarning(value: unknown): void {
  if (!isDevelopment()) return;
  sink({ method: 'log', text: `\x1b[33m${render(value)}\x1b[0m` });
}

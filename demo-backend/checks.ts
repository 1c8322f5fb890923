import { createHash, timingSafeEqual } from 'node:crypto';
import type { DemoLink, DemoState, DemoUser } from './data';
import type { DemoSettings } from './settings';

/** A request the backend turns down; answered in the operation's reply form with this text. */
export class Refusal extends Error {
  constructor(readonly dsMens: string) {
    super(dsMens);
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type FieldValues = Record<string, string | string[]>;

/** The request as it arrived, before any check. */
export interface IncomingRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  query: FieldValues;
  /** Values of the address's own segments (the cash-desk documents). */
  params?: FieldValues;
  /** The body's bytes as they came, whatever the declared type. */
  raw?: Buffer;
  body:
    | { kind: 'none' }
    | { kind: 'json'; value: unknown; invalid: boolean }
    | { kind: 'form'; fields: FieldValues }
    | { kind: 'multipart'; fields: FieldValues; files: UploadedFile[] }
    | { kind: 'other' };
}

/** Checks one value; gives the problem as a text, or null when the value is right. */
export type KeyRule = (value: unknown, name: string) => string | null;
export type KeyRules = Record<string, KeyRule>;

export const text: KeyRule = (value, name) => (typeof value === 'string' ? null : `${name} debe ser texto`);

export const digits: KeyRule = (value, name) =>
  typeof value === 'string' && /^\d+$/.test(value) ? null : `${name} debe tener solo dígitos`;

export const integer: KeyRule = (value, name) =>
  Number.isInteger(value) ? null : `${name} debe ser un número entero`;

/** A key that always carries the same text. */
export function exactly(expected: string): KeyRule {
  return (value, name) => (value === expected ? null : `${name} debe ser "${expected}"`);
}

export const modeP: KeyRule = exactly('P');

/** A whole number written in decimal, without sign or leading zeros ("1", not "01"). */
export const decimalInteger: KeyRule = (value, name) =>
  typeof value === 'string' && /^(0|[1-9]\d*)$/.test(value) && Number.isSafeInteger(Number(value))
    ? null
    : `${name} debe ser un número entero en decimal, sin ceros a la izquierda`;

/** A calendar day written "ddMMyyyy". */
export const dayDate: KeyRule = (value, name) =>
  typeof value === 'string' && dayOf(value) !== null ? null : `${name} debe ser una fecha ddMMyyyy`;

/** The day of a "ddMMyyyy" text, or null when it names none. */
export function dayOf(value: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{2})(\d{2})(\d{4})$/.exec(value);
  if (match === null) return null;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

export function oneOf(...allowed: string[]): KeyRule {
  const listed = `${allowed.slice(0, -1).join(', ')} o ${allowed[allowed.length - 1]}`;
  return (value, name) =>
    typeof value === 'string' && allowed.includes(value) ? null : `${name} debe ser ${listed}`;
}

/** The signed-in user's keys, first in most requests. */
export const userKeys: KeyRules = { P_Pin: text, P_NuTele: text, P_ImeiTele: text };

export function listOf(rule: KeyRule): KeyRule {
  return (value, name) => {
    if (!Array.isArray(value)) return `${name} debe ser una lista`;
    for (const [index, item] of value.entries()) {
      const problem = rule(item, `${name}[${index}]`);
      if (problem) return problem;
    }
    return null;
  };
}

export function objectOf(rules: KeyRules): KeyRule {
  return (value, name) =>
    isObject(value) ? keyProblem(value, rules, `${name}.`) : `${name} debe ser un objeto`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The key set is exact: a misspelt key shows up as missing, an extra one is refused too. The
// keys also come in the rules' order, as the backend's own clients write them.
function keyProblem(values: Record<string, unknown>, rules: KeyRules, path = ''): string | null {
  for (const [key, rule] of Object.entries(rules)) {
    if (!(key in values)) return `Falta el campo ${path}${key}`;
    const problem = rule(values[key], path + key);
    if (problem) return problem;
  }
  const unexpected = Object.keys(values).find((key) => !(key in rules));
  if (unexpected !== undefined) return `Campo no esperado: ${path}${unexpected}`;
  const order = Object.keys(rules);
  return Object.keys(values).some((key, index) => key !== order[index])
    ? `Los campos van en este orden: ${order.map((key) => path + key).join(', ')}`
    : null;
}

function checkKeys(values: Record<string, unknown>, rules: KeyRules): Record<string, unknown> {
  const problem = keyProblem(values, rules);
  if (problem) throw new Refusal(problem);
  return values;
}

// Query and form fields are texts; a key given twice arrives as a list and is refused.
function checkFields(values: FieldValues, rules: KeyRules): Record<string, unknown> {
  const repeated = Object.keys(values).find((key) => Array.isArray(values[key]));
  if (repeated !== undefined) throw new Refusal(`El campo ${repeated} está repetido`);
  return checkKeys(values, rules);
}

export type Authorization = 'none' | 'token' | 'fixed' | 'token-or-fixed';

export type BodyForm =
  /**
   * No body; `contentType` is the header the client declares all the same, when it does, or
   * may leave out when `contentTypeOptional` is set.
   */
  | { kind: 'none'; contentType?: string; contentTypeOptional?: boolean }
  | { kind: 'json'; keys: KeyRules }
  | { kind: 'form'; keys: KeyRules }
  /** No body, or a multipart body holding exactly one file part. */
  | { kind: 'optional-file'; field: string; mimetype: string }
  /** The body is bytes (a photo) sent under `contentType`, whatever that type says. */
  | { kind: 'raw'; contentType: string };

/** What an operation expects: method, the exact set of the app's own headers, query and body. */
export interface RequestForm {
  method: 'GET' | 'POST';
  authorization: Authorization;
  responseType?: boolean;
  query?: KeyRules;
  params?: KeyRules;
  /** Keys sent as HTTP headers; their names arrive lower-cased. */
  headerKeys?: KeyRules;
  body: BodyForm;
}

export interface CheckedRequest {
  method: RequestForm['method'];
  values: Record<string, unknown>;
  file: UploadedFile | null;
}

function header(request: IncomingRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Compares secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function checkAuthorization(request: IncomingRequest, rule: Authorization, settings: DemoSettings): void {
  const given = header(request, 'authorization');
  if (rule === 'none') {
    if (given !== undefined) throw new Refusal('La operación no admite la cabecera Authorization');
    return;
  }
  if (given === undefined) throw new Refusal('Falta la cabecera Authorization');
  const accepted = [
    ...(rule === 'token' || rule === 'token-or-fixed' ? [settings.serviceToken] : []),
    ...(rule === 'fixed' || rule === 'token-or-fixed' ? [settings.fixedAuthorization] : []),
  ];
  if (!accepted.some((secret) => sameSecret(given, secret))) {
    throw new Refusal('La cabecera Authorization no es válida');
  }
}

function checkResponseType(request: IncomingRequest, expected: boolean): void {
  const given = header(request, 'response-type');
  if (!expected) {
    if (given !== undefined) throw new Refusal('La operación no admite la cabecera Response-Type');
    return;
  }
  if (given !== 'application/json') throw new Refusal('La cabecera Response-Type debe ser application/json');
}

function mediaType(request: IncomingRequest): { type: string; charset: string | null } | null {
  const value = header(request, 'content-type');
  if (value === undefined) return null;
  const [type, ...parameters] = value.split(';').map((part) => part.trim());
  const charset = parameters.find((parameter) => /^charset=/i.test(parameter));
  return {
    type: type.toLowerCase(),
    charset: charset === undefined ? null : charset.slice('charset='.length).replace(/"/g, '').toLowerCase(),
  };
}

function requireMediaType(request: IncomingRequest, expected: string): void {
  const media = mediaType(request);
  if (media === null) throw new Refusal(`Falta la cabecera Content-Type: ${expected}`);
  if (media.type !== expected) throw new Refusal(`La cabecera Content-Type debe ser ${expected}`);
  if (media.charset !== null && media.charset !== 'utf-8') {
    throw new Refusal('El cuerpo debe ir codificado en UTF-8');
  }
}

function checkBody(request: IncomingRequest, form: BodyForm): Omit<CheckedRequest, 'method'> {
  const { body } = request;
  switch (form.kind) {
    case 'none': {
      const declared = header(request, 'content-type') !== undefined;
      if (form.contentType === undefined) {
        if (declared) throw new Refusal('La operación no admite la cabecera Content-Type');
      } else if (declared || !form.contentTypeOptional) {
        requireMediaType(request, form.contentType);
      }
      if (body.kind !== 'none') throw new Refusal('La operación no admite cuerpo');
      return { values: {}, file: null };
    }
    case 'json':
      requireMediaType(request, 'application/json');
      if (body.kind === 'none') throw new Refusal('Falta el cuerpo JSON');
      if (body.kind !== 'json' || body.invalid) throw new Refusal('El cuerpo no es JSON válido');
      if (!isObject(body.value)) throw new Refusal('El cuerpo JSON debe ser un objeto');
      return { values: checkKeys(body.value, form.keys), file: null };
    case 'form':
      requireMediaType(request, 'application/x-www-form-urlencoded');
      if (body.kind !== 'form') throw new Refusal('Faltan los campos del formulario');
      return { values: checkFields(body.fields, form.keys), file: null };
    case 'optional-file': {
      if (body.kind === 'none') {
        if (header(request, 'content-type') !== undefined) {
          throw new Refusal('La operación no admite la cabecera Content-Type sin cuerpo');
        }
        return { values: {}, file: null };
      }
      if (body.kind !== 'multipart') throw new Refusal('El cuerpo debe ser multipart/form-data');
      const [file, ...others] = body.files;
      if (Object.keys(body.fields).length > 0 || file === undefined || others.length > 0) {
        throw new Refusal(`El cuerpo debe tener solo una parte de archivo "${form.field}"`);
      }
      if (file.field !== form.field) throw new Refusal(`La parte de archivo debe llamarse "${form.field}"`);
      if (file.mimetype !== form.mimetype) throw new Refusal(`El archivo debe ser ${form.mimetype}`);
      return { values: {}, file };
    }
    case 'raw':
      requireMediaType(request, form.contentType);
      if (request.raw === undefined || request.raw.length === 0) throw new Refusal('Falta el cuerpo');
      return { values: {}, file: { field: '', filename: '', mimetype: form.contentType, data: request.raw } };
  }
}

// Only the "P_" headers are the operation's keys: the others belong to the client and the network.
function checkHeaderKeys(request: IncomingRequest, rules: KeyRules): Record<string, unknown> {
  const names = new Map(Object.keys(rules).map((key) => [key.toLowerCase(), key]));
  const unexpected = Object.keys(request.headers).find((name) => /^p_/i.test(name) && !names.has(name));
  if (unexpected !== undefined) throw new Refusal(`Cabecera no esperada: ${unexpected}`);
  const values: Record<string, unknown> = {};
  for (const [name, key] of names) {
    const value = header(request, name);
    if (value !== undefined) values[key] = value;
  }
  return checkKeys(values, rules);
}

/**
 * Checks a request against its operation's form (one per method, when the operation answers
 * more than one); throws a `Refusal` naming the first problem.
 */
export function checkRequest(
  request: IncomingRequest,
  forms: RequestForm | RequestForm[],
  settings: DemoSettings,
): CheckedRequest {
  const candidates = Array.isArray(forms) ? forms : [forms];
  const form = candidates.find((candidate) => candidate.method === request.method);
  if (form === undefined) {
    const methods = candidates.map((candidate) => candidate.method).join(' o ');
    throw new Refusal(`Método ${request.method} no permitido; la operación se llama con ${methods}`);
  }
  checkAuthorization(request, form.authorization, settings);
  checkResponseType(request, form.responseType ?? false);
  const query = form.query === undefined ? {} : checkFields(request.query, form.query);
  if (form.query === undefined && Object.keys(request.query).length > 0) {
    throw new Refusal('La operación no admite parámetros en la dirección');
  }
  const params = form.params === undefined ? {} : checkFields(request.params ?? {}, form.params);
  const headerKeys = form.headerKeys === undefined ? {} : checkHeaderKeys(request, form.headerKeys);
  const checked = checkBody(request, form.body);
  return {
    method: form.method,
    values: { ...query, ...params, ...headerKeys, ...checked.values },
    file: checked.file,
  };
}

// Users are known by their registration key: the country prefix followed by the phone number.
export function requireUser(state: DemoState, phone: unknown, imei: unknown): DemoUser {
  const user = typeof imei === 'string' ? state.users[imei] : undefined;
  if (user === undefined || !user.registered || user.phone !== phone) {
    throw new Refusal('Usuario no registrado');
  }
  return user;
}

export function requirePin(state: DemoState, imei: string, pin: unknown): void {
  const issued = state.pins[imei];
  if (typeof pin !== 'string' || issued === undefined || !sameSecret(pin, issued)) {
    throw new Refusal('El pin es incorrecto');
  }
}

/** A registered user whose PIN is the last one issued for the number. */
export function requireSignedInUser(state: DemoState, phone: unknown, imei: unknown, pin: unknown): DemoUser {
  const user = requireUser(state, phone, imei);
  requirePin(state, imei as string, pin);
  return user;
}

export function requireLink(user: DemoUser, nucuen: unknown, nucomp: unknown): DemoLink {
  const link = user.links.find(
    (candidate) => String(candidate.nucuen) === String(nucuen) && String(candidate.nucomp) === String(nucomp),
  );
  if (link === undefined) throw new Refusal('La cuenta no está registrada para este usuario');
  return link;
}

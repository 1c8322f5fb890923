// The result envelope the services hand to their callers as JSON text. Callers act on
// "Code" 0 only: 0 success, 4 refused (or the payload was missing), 5 empty reply. They read
// the text once, with `readResultJson`, into a `Result` whose payload a guard has checked.

import { isJsonObject, isText, type Guard, type JsonObject } from './guards';

export interface ResultJsonMap {
  Code: number;
  Message: string;
  Data: string;
}

export class ResultJson {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data = '',
  ) {}

  toJson(): ResultJsonMap {
    return { Code: this.code, Message: this.message, Data: this.data };
  }

  /** The JSON text of the envelope, as services return it. */
  static encode(code: number, message: string, data = ''): string {
    return JSON.stringify(new ResultJson(code, message, data).toJson());
  }
}

/** "Error en la respuesta del servicio [operation]", with "..." after it where asked. */
export function serviceErrorText(operation: string, withDots = false): string {
  return `Error en la respuesta del servicio [${operation}]${withDots ? '...' : ''}`;
}

/** Decodes a reply text that must hold a JSON object; anything else throws. */
export function decodeJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The reply is not a JSON object');
  return value;
}

/** What a `ResultJson` text says, read once: the payload of a success, or the texts of a failure. */
export type Result<T> =
  | { code: 0; payload: T }
  /** Refused, or the reply lacked the operation's payload. */
  | { code: 4; message: string; data: string }
  /** The reply was empty. */
  | { code: 5; message: string; data: string };

/** A `ResultJson` text, or the payload of its success, that is not of the form its reader expects. */
export class MalformedResultError extends TypeError {
  override name = 'MalformedResultError';
}

/** Reads the "Message" of a success into its payload; a malformed one throws `MalformedResultError`. */
export type PayloadReader<T> = (message: string) => T;

/** The "Message" as it stands: "OK", a backend text, or a JSON text that its caller reads further. */
const textPayload: PayloadReader<string> = (message) => message;

/** A "Message" that is the JSON text of a value `guard` accepts; `what` names it in the error. */
export function jsonPayload<T>(guard: Guard<T>, what: string): PayloadReader<T> {
  return (message) => {
    let value: unknown;
    try {
      value = JSON.parse(message);
    } catch (error) {
      throw new MalformedResultError(`The payload is not JSON: ${String(error)}`);
    }
    if (!guard(value)) throw new MalformedResultError(`The payload is not ${what}`);
    return value;
  };
}

/**
 * Decodes a `ResultJson` text into its `Result`, the payload of a success read by `payload`
 * ("Message" as it stands when none is given). A text that is no envelope, or a payload that
 * `payload` refuses, throws `MalformedResultError`: the caller's failure path.
 */
export function readResultJson(text: string): Result<string>;
export function readResultJson<T>(text: string, payload: PayloadReader<T>): Result<T>;
export function readResultJson<T>(text: string, payload?: PayloadReader<T>): Result<T | string> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch (error) {
    throw new MalformedResultError(`Not a ResultJson text: ${String(error)}`);
  }
  if (!isJsonObject(envelope) || !isText(envelope.Message) || !isText(envelope.Data)) {
    throw new MalformedResultError('Not a ResultJson text');
  }
  const { Code: code, Message: message, Data: data } = envelope;
  if (code === 0) return { code, payload: (payload ?? textPayload)(message) };
  if (code === 4 || code === 5) return { code, message, data };
  throw new MalformedResultError(`Not a ResultJson code: ${String(code)}`);
}

/** How one operation reads its reply; every rule but `payload` has the common default. */
export interface EnvelopeRules<T = string> {
  operation: string;
  /** How the reply text is decoded. Default: `decodeJsonObject`. */
  decode?: (text: string) => JsonObject;
  /** Default: "isOk" is "S". */
  isSuccess?: (reply: JsonObject) => boolean;
  /** The payload of a success: the "Message" of the envelope text. */
  payload: (reply: JsonObject, text: string) => T;
  /** The "Message" of a refusal. Default: the reply's "dsMens", or the generic text when it has none. */
  refusalMessage?: (reply: JsonObject, text: string) => string;
  /** The "Data" of a refusal. Default: the reply text. */
  refusalData?: (reply: JsonObject, text: string) => string;
  /** Whether the empty-reply text ends in "...". Default: true. */
  emptyWithDots?: boolean;
}

export const isOk = (reply: JsonObject): boolean => reply.isOk === 'S';

/**
 * Reads a reply text into its result, decoding it once: empty gives 5, success 0 with the
 * payload, anything else 4. A text that is not a JSON object throws to the caller.
 */
export function buildResult<T>(text: string, rules: EnvelopeRules<T>): Result<T> {
  if (text === '') {
    return { code: 5, message: serviceErrorText(rules.operation, rules.emptyWithDots ?? true), data: '' };
  }
  const reply = (rules.decode ?? decodeJsonObject)(text);
  if ((rules.isSuccess ?? isOk)(reply)) return { code: 0, payload: rules.payload(reply, text) };
  const message =
    rules.refusalMessage?.(reply, text) ??
    (typeof reply.dsMens === 'string' ? reply.dsMens : serviceErrorText(rules.operation));
  return { code: 4, message, data: rules.refusalData?.(reply, text) ?? text };
}

/** The envelope's JSON text of a result whose payload is the "Message" text. */
function encodeResult(result: Result<string>): string {
  return result.code === 0
    ? ResultJson.encode(0, result.payload)
    : ResultJson.encode(result.code, result.message, result.data);
}

/** `buildResult` handed on as the envelope's JSON text, as most services return it. */
export function buildEnvelope(text: string, rules: EnvelopeRules): string {
  return encodeResult(buildResult(text, rules));
}

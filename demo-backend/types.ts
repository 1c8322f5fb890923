// The shapes the demo backend's modules share: the operations, the context they run in, and
// the test control with its request log.
import type { CheckedRequest, FieldValues, RequestForm } from './checks';
import type { DemoState } from './data';
import type { FaultBoard } from './faults';
import type { DemoSettings } from './settings';

export interface DemoContext {
  readonly settings: DemoSettings;
  /** Replaced as a whole by a reset: read it at each request. */
  readonly state: DemoState;
  /** Issues a new PIN for a registration key and sends it by SMS or e-mail. */
  sendPin(imei: string, channel: 'sms' | 'email', to: string): void;
}

export interface DemoOperation {
  name: string;
  /** The route, with its ":segments"; the service base path followed by the name when absent. */
  address?: string;
  /** Largest body accepted, in bytes, when more than the server's usual limit is needed. */
  bodyLimit?: number;
  /** One form per method the operation answers on its address. */
  form: RequestForm | RequestForm[];
  /** The app joins this operation's query values unencoded, so "+" stands for itself. */
  literalQuery?: boolean;
  /** The operation's refusal reply; the usual {"isOk": "N", "dsMens"} when absent. */
  refusal?: (dsMens: string) => unknown;
  handle(request: CheckedRequest, context: DemoContext): unknown;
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
    /** A body of bytes (the meter photo): its length and its SHA-256 in hex. */
    | { size: number; sha256: string }
    | null;
  rawBody: string | null;
}

export interface PinMessage {
  channel: 'sms' | 'email';
  to: string;
  pin: string;
  at: string;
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

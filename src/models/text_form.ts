// Backend replies are read with `parseBackendJson` wherever a record writes backend values as
// text: JSON.parse turns 12.0 into 12, and the text form must tell the two apart.

/** A number that the backend wrote with a fraction or an exponent (12.0, 1.5, 1e3). */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** JSON.stringify writes the plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** A text that cannot be read as the number or date it should hold. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\]|\\.)*"/y;

class BackendJsonReader {
  private position = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const value = this.value();
    this.skipWhitespace();
    if (this.position < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.position}`);
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.position;
    WHITESPACE.exec(this.text);
    this.position = WHITESPACE.lastIndex;
  }

  private match(pattern: RegExp): RegExpExecArray {
    pattern.lastIndex = this.position;
    const found = pattern.exec(this.text) ?? this.fail();
    this.position = pattern.lastIndex;
    return found;
  }

  private value(): unknown {
    this.skipWhitespace();
    const first = this.text[this.position];
    if (first === '{') return this.object();
    if (first === '[') return this.array();
    if (first === '"') return this.string();
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.position)) {
        this.position += word.length;
        return literal;
      }
    }
    const token = this.match(NUMBER);
    const number = Number(token[0]);
    return token[1] !== undefined || token[2] !== undefined ? new JsonDouble(number) : number;
  }

  /** A quoted text token, its escapes undone (and checked) by JSON.parse. */
  private string(): string {
    const text: unknown = JSON.parse(this.match(STRING)[0]);
    if (typeof text !== 'string') throw new SyntaxError('Expected a JSON text');
    return text;
  }

  /** Reads the members of an object or the items of a list, up to its closing bracket. */
  private elements(close: '}' | ']', readElement: () => void): void {
    this.position += 1;
    this.skipWhitespace();
    if (this.text[this.position] === close) {
      this.position += 1;
      return;
    }
    for (;;) {
      readElement();
      this.skipWhitespace();
      const separator = this.text[this.position];
      if (separator !== ',' && separator !== close) this.fail();
      this.position += 1;
      if (separator === close) return;
    }
  }

  private object(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.elements('}', () => {
      this.skipWhitespace();
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.position] !== ':') this.fail();
      this.position += 1;
      // defineProperty keeps a "__proto__" key an own member, as JSON.parse does.
      Object.defineProperty(result, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
    return result;
  }

  private array(): unknown[] {
    const result: unknown[] = [];
    this.elements(']', () => result.push(this.value()));
    return result;
  }
}

/**
 * Reads a JSON text like JSON.parse, in one pass, and fails like it with a SyntaxError, except
 * that numbers written with a fraction or an exponent come back as `JsonDouble`, so that
 * `textForm` can write them as sent.
 */
export function parseBackendJson(text: string): unknown {
  return new BackendJsonReader(text).read();
}

function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The text form of a backend value: texts unchanged, integers without a decimal point, numbers
 * sent with a fraction keep one (12.0 gives "12.0"), an absent value or null gives "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${textForm(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Reads a decimal number; "null", an empty text or any other non-number fails. */
export function parseDoubleText(text: string): number {
  const trimmed = text.trim();
  if (!DOUBLE_TEXT.test(trimmed)) throw new FormatError(`Invalid double: ${text}`);
  return Number(trimmed);
}

/** Reads a decimal integer; a fraction ("12.0"), "null" or any other non-integer fails. */
export function parseIntText(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!INTEGER_TEXT.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new FormatError(`Invalid radix-10 number: ${text}`);
  }
  return value;
}

import { vi } from 'vitest';

export interface SeenRequest {
  method: string;
  url: URL;
  /** The operation: the last segment of the path. */
  operation: string;
  headers: Record<string, string>;
  body: string;
}

type Answer = string | Uint8Array | { status?: number; body: string | Uint8Array; contentType?: string };

/**
 * Stands in for the backend in unit tests: answers each request by its operation name and
 * keeps what was sent. An answer given as an Error fails the request like a lost connection.
 */
export function stubBackend(
  answers: Record<string, Answer | Error | ((request: SeenRequest) => Answer)> = {},
) {
  const requests: SeenRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: Request) => {
      const url = new URL(input.url);
      const headers: Record<string, string> = {};
      input.headers.forEach((value, name) => (headers[name] = value));
      const seen: SeenRequest = {
        method: input.method,
        url,
        operation: url.pathname.split('/').pop() ?? '',
        headers,
        body: input.body === null ? '' : await input.text(),
      };
      requests.push(seen);
      const answer = answers[seen.operation];
      if (answer === undefined) throw new Error(`No stubbed answer for ${seen.operation}`);
      if (answer instanceof Error) throw new TypeError('Failed to fetch');
      const given = typeof answer === 'function' ? answer(seen) : answer;
      const reply = typeof given === 'string' || given instanceof Uint8Array ? { body: given } : given;
      return new Response(reply.body as BodyInit, {
        status: reply.status ?? 200,
        headers: { 'Content-Type': reply.contentType ?? 'application/json' },
      });
    }),
  );
  return {
    requests,
    answers,
    /** The body of the last request of the operation, decoded as JSON. */
    lastBody(operation: string): unknown {
      const found = requests.filter((request) => request.operation === operation).pop();
      if (found === undefined) throw new Error(`${operation} was not requested`);
      return JSON.parse(found.body);
    },
  };
}

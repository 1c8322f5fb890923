// Shared by the invoice, payment and purchase service tests.
import { expect } from 'vitest';
import { getUri } from '../helpers/request_forms';
import { fakePlatform } from '../platform/fake_platform';
import { stubBackend } from '../test/backend_stub';
import type { StoredUser } from './user_service';

export const storedUser: StoredUser = {
  Pin: '4821',
  Name: 'Ana',
  PhoneNumber: '70012345',
  Email: '',
  PhoneImei: '+59170012345',
  PrefixPhone: '+591',
};

/** The body keys that the stored user gives every request that sends all three. */
export const userBodyKeys = '"P_Pin":"4821","P_NuTele":"70012345","P_ImeiTele":"+59170012345"';

/** Stores the service token and the user record, as after a sign-in. */
export function signIn(): void {
  fakePlatform().storage.entries.set('token', 'token-48');
  fakePlatform().storage.entries.set('user_data', JSON.stringify(storedUser));
}

/**
 * Runs `call` against a backend that answers the operation with an empty body and checks the
 * one request it sent: a POST to the operation, exactly these headers, and this body text.
 */
export async function expectJsonPost(
  operation: string,
  call: () => Promise<unknown>,
  headers: Record<string, string>,
  body: string,
): Promise<void> {
  const backend = stubBackend({ [operation]: '' });
  await call();
  expect(backend.requests).toHaveLength(1);
  const [request] = backend.requests;
  expect(request.method).toBe('POST');
  expect(request.url.href).toBe(new URL(getUri(operation), location.href).href);
  expect(request.headers).toEqual(headers);
  expect(request.body).toBe(body);
}

/** The headers of the JSON requests with the reply type. */
export const replyTypeHeaders = {
  authorization: 'token-48',
  'content-type': 'application/json; charset=utf-8',
  'response-type': 'application/json',
};

// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './server';
import { STORE_PAGE_PATH } from './store_page';

let app: FastifyInstance;
// Each test runs against a server of its own. The helpers below read `app` when they are called,
// so they reach the one made for the running test.
beforeEach(async () => {
  app = await createDemoServer({});
});
afterEach(() => app.close());

const page = () => app.inject({ method: 'GET', url: STORE_PAGE_PATH });
/**
 * Takes `unknown` so that a test can also send bodies the endpoint must refuse.
 */
const setVersion = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__demo/store', payload: payload as object });

// What the app reads: the first version element's text without its first 9 characters.
function storeVersion(html: string): string | null {
  // The text part stops at the next "<". Escaped text holds none, so the match runs up to the
  // closing tag; a page without the element gives null.
  const match = /<div class="whats-new__latest__version">([^<]*)<\/div>/.exec(html);
  // "Versión: " is 9 characters long, so "Versión: 2.1.4" gives "2.1.4".
  return match === null ? null : match[1].slice(9);
}

describe('store page', () => {
  it('names version 9.9.9 by default, as "Versión: " and the version, to any origin', async () => {
    const reply = await page();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.body).toContain('<div class="whats-new__latest__version">Versión: 9.9.9</div>');
    // With the class name present just once in the whole page, the first match is also the sole
    // one.
    expect(reply.body.match(/whats-new__latest__version/g)).toHaveLength(1);
    expect(storeVersion(reply.body)).toBe('9.9.9');
  });

  it('a test sets the version, or leaves it out, until a reset', async () => {
    expect((await setVersion({ version: '2.1.4' })).json()).toEqual({ ok: true });
    expect(storeVersion((await page()).body)).toBe('2.1.4');

    // null is a valid value that drops the whole element, whereas a body without the key is
    // refused.
    await setVersion({ version: null });
    const without = (await page()).body;
    expect(without).not.toContain('whats-new__latest__version');
    expect(without).toContain('Vek Móvil');

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(storeVersion((await page()).body)).toBe('9.9.9');
  });

  it('a version is written as text into the page, and a malformed one is refused', async () => {
    await setVersion({ version: '<b>3</b> & "4"' });
    expect((await page()).body).toContain('Versión: &lt;b&gt;3&lt;/b&gt; &amp; &quot;4&quot;</div>');

    // In turn: no key, a number instead of a text, and a misspelt key.
    for (const payload of [{}, { version: 3 }, { versions: '3' }]) {
      const reply = await setVersion(payload);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: 'version must be a text or null' });
    }
  });
});

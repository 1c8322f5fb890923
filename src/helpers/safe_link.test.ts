import { describe, expect, it } from 'vitest';
import { safeExternalUrl } from './safe_link';

describe('safeExternalUrl', () => {
  it.each([
    ['https://www.vek.bo/pagos', 'https://www.vek.bo/pagos'],
    ['HTTP://vek.bo', 'http://vek.bo/'],
    ['mailto:atencion@vek.bo', 'mailto:atencion@vek.bo'],
    ['tel:+59122222222', 'tel:+59122222222'],
  ])('follows %j as %j', (url, href) => expect(safeExternalUrl(url)).toBe(href));

  // The URL parser strips the leading blank, so ' javascript:alert(1)' is still judged by its
  // scheme; '/relativo' and '' fail to parse without a base.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://vek.bo/1',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '/relativo',
    '',
  ])('refuses %j', (url) => expect(safeExternalUrl(url)).toBeNull());
});

/** The only kinds of link a document may open: web pages, mail and calls. */
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The link's address when it is a web, mail or telephone link; null for any other or none. */
export function safeExternalUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed.href : null;
}

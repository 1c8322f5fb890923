/*
 * Serves a fixed Spanish store page whose one variable part is the version line. Each GET reads
 * the version from the current demo state, builds the page around it and sends it as HTML that any
 * origin may read. A null version gives the same page without that line.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from './data';

/** The app's page in the store: read for the latest version, and opened by "Actualizar". */
export const STORE_PAGE_PATH = '/store/vek-movil';

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&lt;", not "&amp;lt;".
 */
const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );

export function storePage(version: string | null): string {
  // The line break belongs to the optional part, so leaving the version out leaves no blank line.
  const latest =
    version === null ? '' : `<div class="whats-new__latest__version">Versión: ${escapeHtml(version)}</div>\n`;
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vek Móvil en la tienda de aplicaciones</title>
</head>
<body>
<header class="product-header">
<h1 class="product-header__title">Vek Móvil</h1>
<h2 class="product-header__identity">Vek S.A.</h2>
<p class="product-header__subtitle">Sus cuentas de electricidad, facturas y pagos por QR</p>
</header>
<section class="whats-new">
<h2>Novedades</h2>
${latest}<p class="whats-new__content">Mejoras de rendimiento y correcciones.</p>
</section>
<section class="product-description">
<p>Consulte su deuda, descargue sus facturas, registre la lectura de su medidor y pague con
Pago Simple QR desde su banco.</p>
</section>
</body>
</html>
`;
}

/**
 * `state` is a function called inside the handler, so a version set after registration shows on
 * the next request.
 */
export function registerStorePage(app: FastifyInstance, state: () => DemoState): void {
  // A public page: the app reads it from wherever it runs.
  app.get(STORE_PAGE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('access-control-allow-origin', '*')
      .send(storePage(state().storeVersion)),
  );
}

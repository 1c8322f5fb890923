/*
 * Starts the demo backend with request logging on, and prints its address and sign-in phones once
 * it is listening.
 */
import { fileURLToPath } from 'node:url';
import { DEMO_PHONE, DEMO_PREFIX, NO_ACCOUNTS_PHONE } from './data';
import { createDemoServer } from './server';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

const app = await createDemoServer({ staticDir, log: true });
await app.listen({ host, port });

/**
 * A URL needs brackets around an IPv6 host: ::1 is shown as [::1]:8080.
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Vek Móvil demo: http://${shownHost}:${port}/`);
console.log(
  `Ingrese con el teléfono ${DEMO_PHONE} (${DEMO_PREFIX}), o ${NO_ACCOUNTS_PHONE} sin cuentas; ` +
    'el PIN aparece en esta consola.',
);

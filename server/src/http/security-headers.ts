import helmet from '@fastify/helmet';
import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * What the built terminal loads: its own scripts and styles (emotion writes style elements at run
 * time), images it draws into blob: and data: addresses, fonts bundled or embedded, the pdf.js
 * worker, the QR reader's WebAssembly (compiled, never eval'd JavaScript), and receipts previewed
 * in a frame from a blob:. The backend may sit on another origin
 * (an https: address at build time), and so may push messaging.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'https:', 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/** Headers of the app's pages and files: nosniff, the policy above, no framing by other sites. */
export async function addSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    frameguard: { action: 'deny' },
    // Whether this server is reached over HTTPS is the operator's choice; a sticky HSTS would
    // lock browsers out of plain HTTP on that name for a year.
    strictTransportSecurity: false,
  });
}

/** An onRoute hook for the API: JSON answers are no pages, so they skip the headers above. */
export function withoutSecurityHeaders(route: RouteOptions): void {
  route.config = { ...route.config, helmet: { skipRoute: true } } as RouteOptions['config'];
}

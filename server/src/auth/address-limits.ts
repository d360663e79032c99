import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors.ts';

/**
 * Refusals for being too many wait this long before they leave: a loop of attempts then costs
 * the server a timer a second instead of its whole time.
 */
export const SLOW_REFUSAL_MS = 1_000;

export const tooManyRequestsMessage = (seconds: number) =>
  `Too many requests from this device. Try again in ${seconds} seconds.`;

/**
 * Per-address limits for the routes of `app` that set `config.rateLimit`, refused with
 * `message(seconds)`. Yields the means to slow down a refusal of the route's own as well.
 */
export async function limitPerAddress(
  app: FastifyInstance,
  message: (seconds: number) => string,
): Promise<(request: object) => void> {
  const slowRefusals = new WeakSet<object>();
  await app.register(rateLimit, {
    global: false,
    onExceeded: (request) => slowRefusals.add(request),
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, message(Math.ceil(context.ttl / 1000))),
  });
  app.addHook('onSend', async (request) => {
    if (slowRefusals.has(request)) await new Promise((resolve) => setTimeout(resolve, SLOW_REFUSAL_MS));
  });
  return (request) => slowRefusals.add(request);
}

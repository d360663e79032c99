import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnreachable } from '../db/transaction.ts';

/** A refusal with its status and the text the terminal shows as it is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const BLOCKED_MESSAGE = 'Your account has been blocked.';
export const DATABASE_UNREACHABLE_MESSAGE = 'The database is not reachable; try again.';

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
};

/**
 * Every failure leaves as {"error": text}. Refusals keep their status; anything unexpected is a
 * 500 whose details go to the log only.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) return reply.status(error.statusCode).send({ error: error.message });
  if (error.validation) return reply.status(400).send({ error: validationMessage(error) });
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    // Fastify's own refusals (bad JSON, oversized body, wrong content type): plain texts. An
    // oversized body is a bad request like any other malformed one, not Fastify's 413.
    const answer = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 400 : status;
    return reply.status(answer).send({ error: FRAMEWORK_MESSAGES[error.code] ?? error.message });
  }
  if (isDatabaseUnreachable(error)) {
    request.log.warn({ err: error }, 'database not reachable');
    return reply.status(503).send({ error: DATABASE_UNREACHABLE_MESSAGE });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ error: 'Something went wrong. Try again later.' });
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  const unknown = first?.keyword === 'additionalProperties' ? first.params.additionalProperty : undefined;
  if (typeof unknown === 'string')
    return `${error.validationContext ?? 'body'} has an unknown member "${unknown}"`;
  return error.message;
}

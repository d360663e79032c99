import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnreachable, storageFault, type StorageFault } from '../db/transaction.ts';
import { DomainError, type DomainErrorKind } from '../errors.ts';
import { FaultLog } from './fault-log.ts';
import { PLAIN_TEXT_PATTERN } from './schema.ts';

/** A refusal of the HTTP layer itself (the sign-in hook): its status and the text shown as it is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const DATABASE_UNREACHABLE_MESSAGE = 'The database is not reachable; try again.';
export const STORAGE_FAULT_MESSAGES: Record<StorageFault, string> = {
  'disk-full': 'The server cannot store data: its disk is full.',
  'read-only': 'The server cannot store data: its disk is read-only.',
};

const STATUS_OF: Record<DomainErrorKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  'not-found': 404,
  conflict: 409,
  unprocessable: 422,
  'too-many-attempts': 429,
  unavailable: 503,
};

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
};

/**
 * Every failure leaves as {"error": text}. Refusals keep their status; a database that cannot be
 * reached or cannot store is a 503, logged once per kind every few seconds; anything unexpected is
 * a 500 whose details go to the log only.
 */
export function errorHandler() {
  let faults: FaultLog | undefined;
  return function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    faults ??= new FaultLog((kind, count, cause) =>
      request.server.log.warn(
        { err: cause, count },
        `${FAULT_LINES[kind] ?? kind} (${count} since the last line)`,
      ),
    );
    return answerError(error, request, reply, faults);
  };
}

const FAULT_LINES: Record<string, string> = {
  unreachable: 'database not reachable',
  'disk-full': 'the disk is full: nothing can be stored',
  'read-only': 'the disk is read-only: nothing can be stored',
};

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply, faults: FaultLog) {
  if (error instanceof DomainError) return reply.status(STATUS_OF[error.kind]).send({ error: error.message });
  if (error instanceof HttpError) return reply.status(error.statusCode).send({ error: error.message });
  if (error.validation) return reply.status(400).send({ error: validationMessage(error) });
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    // Fastify's own refusals (bad JSON, oversized body, wrong content type): plain texts. An
    // oversized body is a bad request like any other malformed one, not Fastify's 413.
    const answer = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 400 : status;
    return reply.status(answer).send({ error: FRAMEWORK_MESSAGES[error.code] ?? error.message });
  }
  const fault = storageFault(error);
  if (fault) {
    faults.report(fault, error);
    return reply.status(503).send({ error: STORAGE_FAULT_MESSAGES[fault] });
  }
  if (isDatabaseUnreachable(error)) {
    faults.report('unreachable', error);
    return reply.status(503).send({ error: DATABASE_UNREACHABLE_MESSAGE });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ error: 'Something went wrong. Try again later.' });
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  const context = error.validationContext ?? 'body';
  const unknown = first?.keyword === 'additionalProperties' ? first.params.additionalProperty : undefined;
  if (typeof unknown === 'string') return `${context} has an unknown member "${unknown}"`;
  // The pattern itself means nothing to a reader.
  if (first?.keyword === 'pattern' && first.params.pattern === PLAIN_TEXT_PATTERN) {
    return `${context}${first.instancePath} must not contain control characters or broken characters`;
  }
  return error.message;
}

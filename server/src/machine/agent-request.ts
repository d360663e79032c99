/*
 * Reads the calling agent and the optional idempotency key from a request, throwing when either is
 * unacceptable.
 */
import type { FastifyRequest } from 'fastify';
import { Forbidden, InvalidInput } from '../errors.ts';
import { currentUser, type AuthUser } from '../http/context.ts';
import { NOT_AN_AGENT } from './place-ticket.ts';

// What the terminal's routes read of a request besides its body.

export const MAX_IDEMPOTENCY_KEY_LENGTH = 100;

/**
 * Needs a route whose access fills request.user: on a "token" route it stays null, and currentUser
 * throws before the role is checked.
 */
export function agentOf(request: FastifyRequest): AuthUser {
  const user = currentUser(request);
  if (user.role !== 'SUB_ADMIN') throw new Forbidden(NOT_AN_AGENT);
  return user;
}

export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  // Leaving the header out is fine, but sending it empty is refused.
  if (typeof header !== 'string' || header.length < 1 || header.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
    throw new InvalidInput(`Idempotency-Key must be 1 to ${MAX_IDEMPOTENCY_KEY_LENGTH} characters.`);
  }
  return header;
}
